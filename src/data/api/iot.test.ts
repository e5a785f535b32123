/*
 * Checks that cardReport posts the message id and data unchanged, reading raw data.
 */
import { endpointTable } from "@/data/testing/endpointTable";
import { IotApi } from "./iot";

endpointTable(IotApi, [
  [
    "cardReport",
    (a) => a.cardReport("m1", "5A00"),
    "POST /dev/instruct/card_report",
    {},
    { messageId: "m1", data: "5A00" },
    "data raw",
  ],
]);
