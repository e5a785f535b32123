import { Repository, rule } from "@/data/repositoryRule";
import { asData, RestClient } from "@/data/rest";
import { appVersionModelFromJson } from "@/models";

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
