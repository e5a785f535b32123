/*
 * Adapts the shared key-change flow to fingerprint keys by passing the key kind and a fixed mode
 * to the base class and supplying its outcome.
 */
import type { ScreenContext } from "@/core/router/screen";
import { KeyChangeController, quietChange } from "@/lock/keys/shared/KeyChangeController";
import type { KeyOutcome } from "@/lock/keys/shared/KeyPageController";

/** "/lock/key/fingerprint/update": a new validity for a fingerprint key, always over Bluetooth. */
export class LockKeyFingerprintUpdateController extends KeyChangeController {
  protected readonly loggerName = "LockKeyFingerprintUpdateController";

  constructor(ctx: ScreenContext<"/lock/key/fingerprint/update">) {
    // The mode is a constant here, although the key list also pushes is_remote to this route.
    super(ctx, "fingerprint", { remoteMode: false });
  }

  protected outcome(): KeyOutcome {
    return quietChange();
  }
}
