import { wholeEnvelope } from "../repositoryRule";
import { asRawData, endpoint, RestClient } from "../rest";

// The card report goes to the IoT host through the shared client (with the session token).

/** Reports a card reader's answer to the command `messageId`; the reply's data stays raw JSON. */
export const cardReport = (api: RestClient, messageId: string, data: string) =>
  api.send({ path: "/dev/instruct/card_report", form: { messageId, data }, reply: asRawData });

/** The IoT host's endpoints on the shared client. */
export class IotApi extends RestClient {
  cardReport = endpoint(this, cardReport);
}

export class IotRepository {
  constructor(readonly api: IotApi) {}

  /** The whole reply when it succeeded; otherwise its message and code. */
  postCardReport = (messageId: string, data: string) => wholeEnvelope(this.api.cardReport(messageId, data));
}
