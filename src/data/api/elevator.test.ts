import { endpointTable } from "../testing/endpointTable";
import { ElevatorApi } from "./elevator";

endpointTable(ElevatorApi, [
  [
    "siteFloors",
    (a) => a.siteFloors("E1", "b1"),
    "POST /api/client/device/elevator/site_floors",
    { action: 1 },
    { deviceId: "E1", buildingId: "b1" },
    "data InstructModel",
  ],
]);
