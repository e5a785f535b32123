import { Repository, rule } from "../repositoryRule";
import { Action, asInstruct, RestClient } from "../rest";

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
}

export class ElevatorRepository extends Repository<ElevatorApi> {
  siteFloors = rule.dataRequired(this.api.siteFloors);
}
