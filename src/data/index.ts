// The data layer: HTTP clients, envelopes, the repository rule, the REST clients and their repositories.

export * from "@/core/failure";
export * from "./api/account";
export * from "./api/app";
export * from "./api/cardReader";
export * from "./api/elevator";
export * from "./api/gate";
export * from "./api/gateway";
export * from "./api/hotel";
export * from "./api/iot";
export * from "./api/lock";
export * from "./api/order";
export * from "./api/report";
export * from "./binding";
export * from "./envelopes";
export * from "./http";
export * from "./repositoryRule";
export * from "./rest";
