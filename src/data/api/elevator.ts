import { Repository, rule } from "@/data/repositoryRule";
import { Action, asData, asDone, asInstruct, asPage, RestClient } from "@/data/rest";
import { elevatorDeviceModelFromJson, elevatorFrequentFloorsModelToJson, elevatorInterFlowModelToJson } from "@/models";
import { ACCESS_LIST_PAGE_SIZE } from "./gate";

/** Elevator controllers and face elevator control (API host). */
export class ElevatorApi extends RestClient {
  /** Setup step: the device command that writes the building's floors. */
  siteFloors = (deviceId: string, buildingId: string) =>
    this.send({
      path: "/api/client/device/elevator/site_floors",
      headers: { action: Action.viaPhone },
      form: { deviceId, buildingId },
      reply: asInstruct,
    });

  /** The account's elevator controllers and face elevator controls. */
  usersElevators = (page: number) =>
    this.send({
      path: "/api/client/device/elevator/users_elevators",
      form: { page, size: ACCESS_LIST_PAGE_SIZE },
      reply: asPage(elevatorDeviceModelFromJson),
    });

  /** One elevator controller or face elevator terminal. */
  hotelElevatorDetail = (deviceId: string) =>
    this.send({
      path: "/api/client/device/elevator/hotel_elevator_detail",
      form: { deviceId },
      reply: asData(elevatorDeviceModelFromJson),
    });

  /** The face terminals share one open request with the face door terminals. */
  faceGateOpen = (deviceId: string) =>
    this.send({ path: "/api/client/device/gate/face/face_gate_open", form: { deviceId }, reply: asDone });

  delElevator = (deviceId: string) =>
    this.send({ path: "/api/client/device/elevator/del_elevator", form: { deviceId }, reply: asDone });

  /** The command that sets the groups of floors served together; each group a list of floor ids. */
  siteElevatorInterFlow = (deviceId: string, interFlowArr: readonly (readonly string[])[]) =>
    this.send({
      path: "/api/client/device/elevator/site_elevator_inter_flow",
      json: elevatorInterFlowModelToJson({ deviceId, interFlowArr: interFlowArr.map((group) => [...group]) }),
      reply: asInstruct,
    });

  /** The command that sets the floors served without a card; an empty list is sent as one. */
  siteElevatorFrequent = (deviceId: string, frequentFloors: readonly string[]) =>
    this.send({
      path: "/api/client/device/elevator/site_elevator_frequent",
      json: elevatorFrequentFloorsModelToJson({ deviceId, frequentFloors: [...frequentFloors] }),
      reply: asInstruct,
    });

  /** A face elevator terminal by its number; absent values are left out, an empty text is sent. */
  addElevator = (deviceMac: string, buildingId?: string, remark?: string) =>
    this.send({
      path: "/api/client/device/gate/face/add_elevator",
      form: { deviceMac, buildingId, remark },
      reply: asDone,
    });
}

export class ElevatorRepository extends Repository<ElevatorApi> {
  siteFloors = rule.dataRequired(this.api.siteFloors);
  usersElevators = rule.dataOptional(this.api.usersElevators);
  hotelElevatorDetail = rule.dataRequired(this.api.hotelElevatorDetail);
  faceGateOpen = rule.done(this.api.faceGateOpen);
  delElevator = rule.done(this.api.delElevator);
  siteElevatorInterFlow = rule.dataRequired(this.api.siteElevatorInterFlow);
  siteElevatorFrequent = rule.dataRequired(this.api.siteElevatorFrequent);
  addElevator = rule.done(this.api.addElevator);
}
