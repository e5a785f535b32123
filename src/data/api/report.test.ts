/*
 * Pins the two requests that report device answers: one answer as form fields, several together as
 * one JSON object.
 */
import { endpointTable, json } from "@/data/testing/endpointTable";
import { InstructReportApi } from "./report";

// An empty answer still travels as an empty field, and records keep the order given, 5A03 before
// 5A01.
endpointTable(
  InstructReportApi,
  [
    [
      "instructReport",
      (a) => a.instructReport("m1", "5A00"),
      "POST /dev/instruct/instruct_report",
      {},
      { messageId: "m1", data: "5A00" },
      "data raw",
    ],
    [
      "instructReport without an answer",
      (a) => a.instructReport("m1", ""),
      "POST /dev/instruct/instruct_report",
      {},
      { messageId: "m1", data: "" },
      "data raw",
    ],
    [
      "reportInstructResult",
      (a) => a.reportInstructResult({ messageId: "m3", records: ["5A03", "5A01"] }),
      "POST /dev/instruct/sync_instruct_report",
      {},
      json({ messageId: "m3", records: ["5A03", "5A01"] }),
      "data raw",
    ],
  ],
  { http: "report" },
);
