import { Repository, rule } from "@/data/repositoryRule";
import { asRawData, RestClient } from "@/data/rest";

/** The IoT host's endpoints on the shared client (with the session token). */
export class IotApi extends RestClient {
  /** Reports a card reader's answer to the command `messageId`; the reply's data stays raw JSON. */
  cardReport = (messageId: string, data: string) =>
    this.send({ path: "/dev/instruct/card_report", form: { messageId, data }, reply: asRawData });
}

export class IotRepository extends Repository<IotApi> {
  /** The whole reply when it succeeded; otherwise its message and code. */
  postCardReport = rule.wholeEnvelope(this.api.cardReport);
}
