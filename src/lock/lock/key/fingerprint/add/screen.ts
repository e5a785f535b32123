/*
 * Ties the route for adding a fingerprint key to its page and to a factory that builds the
 * controller from the screen context.
 */
import { defineScreen } from "@/core/router/screen";
import { LockKeyFingerprintAddController } from "./LockKeyFingerprintAddController";
import { LockKeyFingerprintAddPage } from "./LockKeyFingerprintAddPage";

export const LockKeyFingerprintAddBinding = defineScreen({
  route: "/lock/key/fingerprint/add",
  controllers: { controller: (ctx) => new LockKeyFingerprintAddController(ctx) },
  page: LockKeyFingerprintAddPage,
});
