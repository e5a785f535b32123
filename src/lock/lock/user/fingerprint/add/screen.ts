/*
 * Ties the route "/lock/user/fingerprint/add" to the fingerprint page and builds its controller
 * from the context, which carries the route's arguments.
 */
import { defineScreen } from "@/core/router/screen";
import { LockUserFingerprintAddController } from "./LockUserFingerprintAddController";
import { LockUserFingerprintAddPage } from "./LockUserFingerprintAddPage";

export const LockUserFingerprintAddBinding = defineScreen({
  route: "/lock/user/fingerprint/add",
  controllers: { controller: (ctx) => new LockUserFingerprintAddController(ctx) },
  page: LockUserFingerprintAddPage,
});
