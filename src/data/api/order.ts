import { Repository } from "../repositoryRule";
import { RestClient } from "../rest";

/** Orders, check-in records, check-out, room states and goods (API host). */
export class OrderApi extends RestClient {}

export class OrderRepository extends Repository<OrderApi> {}
