import * as device from "../../device/endpoints";
import { dataRequired } from "../repositoryRule";
import { endpoint, RestClient } from "../rest";

/** Elevator controllers and face elevator control (API host). */
export class ElevatorApi extends RestClient {
  // device setup steps (src/device/endpoints.ts)
  siteFloors = endpoint(this, device.siteFloors);
}

export class ElevatorRepository {
  constructor(readonly api: ElevatorApi) {}

  siteFloors = (deviceId: string, buildingId: string) => dataRequired(this.api.siteFloors(deviceId, buildingId));
}
