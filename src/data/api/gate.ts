import { Repository } from "../repositoryRule";
import { RestClient } from "../rest";

/** Door controllers and face terminals (API host). */
export class GateApi extends RestClient {}

export class GateRepository extends Repository<GateApi> {}
