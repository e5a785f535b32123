/*
 * Pins the version check to its path, an empty form and an AppVersionModel reply.
 */
import { endpointTable } from "@/data/testing/endpointTable";
import { AppApi } from "./app";

endpointTable(AppApi, [
  [
    "merchantCheckRenew",
    (a) => a.merchantCheckRenew(),
    "POST /api/client/app/merchant_check_renew",
    {},
    {},
    "data AppVersionModel",
  ],
]);
