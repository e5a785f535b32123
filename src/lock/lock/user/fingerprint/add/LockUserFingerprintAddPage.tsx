/*
 * Draws the shared enrolment page for a fingerprint; the title comes from the controller, which
 * picks the remote or the local wording, while the guide text is the same for both.
 */
import { lookupMessage } from "@/l10n";
import { EnrolmentPage } from "@/lock/keys/shared/EnrolmentPage";
import type { LockUserFingerprintAddController } from "./LockUserFingerprintAddController";

export function LockUserFingerprintAddPage({ controller }: { controller: LockUserFingerprintAddController }) {
  return (
    <EnrolmentPage
      controller={controller}
      title={controller.title}
      icon="fingerprint"
      guide={lookupMessage(
        "Click the 'Add Now' button and wait for the door lock to beep,\nthen place your finger on the fingerprint reader area and follow the voice prompts to add.",
        "add_fingerprint_guid",
      )}
    />
  );
}
