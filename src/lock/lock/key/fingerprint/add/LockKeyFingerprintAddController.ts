import type { ScreenContext } from "@/core/router/screen";
import { lookupMessage } from "@/l10n";
import { KeyEnrolmentFormController } from "@/lock/keys/shared/KeyEnrolmentFormController";

/** A fingerprint needs its name. */
export const validateFingerprintName = (text: string): string | undefined =>
  text ? undefined : lookupMessage("Please enter the fingerprint name", "input_fingerprint_name_hint");

/** "/lock/key/fingerprint/add": the name and validity of a fingerprint, before the lock takes the finger. */
export class LockKeyFingerprintAddController extends KeyEnrolmentFormController {
  protected readonly loggerName = "LockKeyFingerprintAddController";

  constructor(ctx: ScreenContext<"/lock/key/fingerprint/add">) {
    super(ctx, "fingerprint");
  }
}
