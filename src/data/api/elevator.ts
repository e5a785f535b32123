import { elevatorDeviceModelFromJson } from "../../models";
import { Repository, rule } from "../repositoryRule";
import { Action, asInstruct, asPage, RestClient } from "../rest";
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
}

export class ElevatorRepository extends Repository<ElevatorApi> {
  siteFloors = rule.dataRequired(this.api.siteFloors);
  usersElevators = rule.dataOptional(this.api.usersElevators);
}
