import type { ScreenContext } from "@/core/router/screen";
import { lookupMessage } from "@/l10n";
import { EnrolmentController, readEnrolmentArgs } from "@/lock/keys/shared/enrolment";

/**
 * "/lock/user/fingerprint/add": the lock takes the finger placed on it while the 18 s countdown runs,
 * or, with `is_remote`, the back end starts a remote entry that the page follows for 30 s.
 */
export class LockUserFingerprintAddController extends EnrolmentController {
  protected readonly loggerName = "LockUserFingerprintAddController";

  constructor(ctx: ScreenContext<"/lock/user/fingerprint/add">) {
    const args = readEnrolmentArgs(ctx.args.raw);
    super(ctx, args.isRemote ? "remoteFingerprint" : "fingerprint", args);
  }

  get title(): string {
    return this.args.isRemote
      ? lookupMessage("Remote Fingerprint Entry", "add_fingerprint_remote")
      : lookupMessage("Add Fingerprint", "add_fingerprint");
  }
}
