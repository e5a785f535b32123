import { Repository, reportEnvelope, rule } from "@/data/repositoryRule";
import { asReportData, RestClient } from "@/data/rest";
import { type InstructSyncReportModel, instructSyncReportModelToJson } from "@/models";

// The instruction reports of the device relay, on the IoT host through the report client (no token).
// The relay service makes its own client: new InstructReportApi(createReportHttpClient(), iotHost).

export class InstructReportApi extends RestClient {
  /** Reports one device answer (hex text, "" when there was none) to the command `messageId`. */
  instructReport = (messageId: string, data: string) =>
    this.send({ path: "/dev/instruct/instruct_report", form: { messageId, data }, reply: asReportData });

  /**
   * Reports all answers of a multi-answer command at once, as one JSON object. Its data (raw) is the
   * back end's word on what the device did, when it gives one.
   */
  reportInstructResult = (report: InstructSyncReportModel) =>
    this.send({
      path: "/dev/instruct/sync_instruct_report",
      json: instructSyncReportModelToJson(report),
      reply: asReportData,
    });
}

export class InstructReportRepository extends Repository<InstructReportApi> {
  /** The whole report reply (its data raw) when it succeeded; otherwise its message and code. */
  postInstructReport = rule.reportEnvelope(this.api.instructReport);

  postInstructSyncReport = (messageId: string, records: string[]) =>
    reportEnvelope(this.api.reportInstructResult({ messageId, records }));
}
