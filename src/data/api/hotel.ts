import { Repository } from "../repositoryRule";
import { RestClient } from "../rest";

/** The house, agent, check-in hours, buildings, floors, rooms, room types and room states (API host). */
export class HotelApi extends RestClient {}

export class HotelRepository extends Repository<HotelApi> {}
