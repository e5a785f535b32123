import { type InstructSyncReportModel, instructSyncReportModelToJson } from "../../models";
import type { ReportDataResponse, ReportResponse } from "../envelopes";
import { reportEnvelope } from "../repositoryRule";
import { asReport, asReportData, endpoint, RestClient } from "../rest";

// The instruction reports of the device relay, on the IoT host through the report client (no token).
// The relay service makes its own client: new InstructReportApi(createReportHttpClient(), iotHost).

/** Reports one device answer (hex text, "" when there was none) to the command `messageId`. */
export const instructReport = (api: RestClient, messageId: string, data: string) =>
  api.send({ path: "/dev/instruct/instruct_report", form: { messageId, data }, reply: asReportData });

/** Reports all answers of a multi-answer command at once, as one JSON object. */
export const reportInstructResult = (api: RestClient, report: InstructSyncReportModel) =>
  api.send({
    path: "/dev/instruct/sync_instruct_report",
    json: instructSyncReportModelToJson(report),
    reply: asReport,
  });

export class InstructReportApi extends RestClient {
  instructReport = endpoint(this, instructReport);
  reportInstructResult = endpoint(this, reportInstructResult);
}

export class InstructReportRepository {
  constructor(readonly api: InstructReportApi) {}

  /** The whole report reply (its data raw) when it succeeded; otherwise its message and code. */
  postInstructReport = (messageId: string, data: string): Promise<ReportDataResponse> =>
    reportEnvelope(this.api.instructReport(messageId, data));

  postInstructSyncReport = (messageId: string, records: string[]): Promise<ReportResponse> =>
    reportEnvelope(this.api.reportInstructResult({ messageId, records }));
}
