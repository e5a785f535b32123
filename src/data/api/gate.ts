import { gateDeviceModelFromJson } from "../../models";
import { Repository, rule } from "../repositoryRule";
import { asPage, RestClient } from "../rest";

/** Both access-control lists ask for 40 devices a page; the client sets it. */
export const ACCESS_LIST_PAGE_SIZE = 40;

/** Door controllers and face terminals (API host). */
export class GateApi extends RestClient {
  /** The account's door controls and face door controls. */
  usersGates = (page: number) =>
    this.send({
      path: "/api/client/device/gate/users_gates",
      form: { page, size: ACCESS_LIST_PAGE_SIZE },
      reply: asPage(gateDeviceModelFromJson),
    });
}

export class GateRepository extends Repository<GateApi> {
  usersGates = rule.dataOptional(this.api.usersGates);
}
