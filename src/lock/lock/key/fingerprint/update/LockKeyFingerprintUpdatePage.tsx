/*
 * Draws the form for a fingerprint key's new validity. The rows work on the controller's form and
 * the title action calls confirm on the same controller, so the page holds no state of its own.
 */
import { KeyPageFrame } from "@/devicekit/keys/KeyPageFrame";
import { KeyValidityRows } from "@/devicekit/keys/KeyValidityRows";
import { lookupMessage } from "@/l10n";
import type { LockKeyFingerprintUpdateController } from "./LockKeyFingerprintUpdateController";

export function LockKeyFingerprintUpdatePage({ controller }: { controller: LockKeyFingerprintUpdateController }) {
  return (
    <KeyPageFrame
      title={lookupMessage("Update Fingerprint Expiration Date", "update_fingerprint_exp_date")}
      action={{
        text: lookupMessage("Confirm", "confirm"),
        onTap: () => void controller.confirm(),
        testId: "title-confirm",
      }}
    >
      <KeyValidityRows form={controller.form} />
    </KeyPageFrame>
  );
}
