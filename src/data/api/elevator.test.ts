import { endpointTable } from "../testing/endpointTable";
import { ElevatorApi } from "./elevator";

endpointTable(ElevatorApi, [
  [
    "usersElevators sets the size itself",
    (a) => a.usersElevators(2),
    "POST /api/client/device/elevator/users_elevators",
    {},
    { page: "2", size: "40" },
    "page ElevatorDeviceModel",
  ],
  [
    "siteFloors",
    (a) => a.siteFloors("E1", "b1"),
    "POST /api/client/device/elevator/site_floors",
    { action: 1 },
    { deviceId: "E1", buildingId: "b1" },
    "data InstructModel",
  ],
]);
