/*
 * Ties the fingerprint update route to its page and to a factory for the controller which that
 * page takes as its prop.
 */
import { defineScreen } from "@/core/router/screen";
import { LockKeyFingerprintUpdateController } from "./LockKeyFingerprintUpdateController";
import { LockKeyFingerprintUpdatePage } from "./LockKeyFingerprintUpdatePage";

export const LockKeyFingerprintUpdateBinding = defineScreen({
  route: "/lock/key/fingerprint/update",
  controllers: { controller: (ctx) => new LockKeyFingerprintUpdateController(ctx) },
  page: LockKeyFingerprintUpdatePage,
});
