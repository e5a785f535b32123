import { endpointTable } from "../testing/endpointTable";
import { AccountApi } from "./account";

endpointTable(AccountApi, [
  [
    "login",
    (a) => a.login("demo", "ENCRYPTED"),
    "POST /api/client/auth/login",
    {},
    { username: "demo", password: "ENCRYPTED" },
    "data LoginResultModel",
  ],
]);
