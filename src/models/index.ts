// The JSON models of the back end's records, each with a strict reader and, where the app stores or
// passes a record on, a writer. See json.ts for the reading rules.
export * from "./account";
export * from "./device";
export { isJsonObject, type Json, type JsonObject, JsonTypeFailure } from "./json";
export * from "./lock";
export * from "./order";
export * from "./property";
export * from "./roomStatus";
export * from "./stay";
