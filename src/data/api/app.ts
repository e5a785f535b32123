import { type AppVersionModel, appVersionModelFromJson } from "../../models";
import { dataRequired } from "../repositoryRule";
import { asData, endpoint, RestClient } from "../rest";

// The app shell's own endpoint: the check for a newer build.

/** Asks for the newest build of the app; a form request without fields. */
export const merchantCheckRenew = (api: RestClient) =>
  api.send({ path: "/api/client/app/merchant_check_renew", form: {}, reply: asData(appVersionModelFromJson) });

export class AppApi extends RestClient {
  merchantCheckRenew = endpoint(this, merchantCheckRenew);
}

export class AppRepository {
  constructor(readonly api: AppApi) {}

  /** The newest version record; a reply without one fails with "数据不存在！". */
  merchantCheckRenew = (): Promise<AppVersionModel> => dataRequired(this.api.merchantCheckRenew());
}
