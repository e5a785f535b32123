import { appVersionModelFromJson } from "../../models";
import { Repository, rule } from "../repositoryRule";
import { asData, RestClient } from "../rest";

/** The app shell's own endpoint: the check for a newer build (API host). */
export class AppApi extends RestClient {
  /** A form request without fields. */
  merchantCheckRenew = () =>
    this.send({ path: "/api/client/app/merchant_check_renew", form: {}, reply: asData(appVersionModelFromJson) });
}

export class AppRepository extends Repository<AppApi> {
  /** The newest version record; a reply without one fails with "数据不存在！". */
  merchantCheckRenew = rule.dataRequired(this.api.merchantCheckRenew);
}
