import { endpointTable } from "../testing/endpointTable";
import { GateApi } from "./gate";

endpointTable(GateApi, [
  [
    "usersGates sets the size itself",
    (a) => a.usersGates(1),
    "POST /api/client/device/gate/users_gates",
    {},
    { page: "1", size: "40" },
    "page GateDeviceModel",
  ],
]);
