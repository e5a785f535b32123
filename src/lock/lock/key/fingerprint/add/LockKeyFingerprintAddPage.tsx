/*
 * Draws the form for a fingerprint's name and validity and holds no state: the fields, the form
 * key and the step behind Next all belong to the controller. The name check is a plain function
 * that needs no controller, and it refuses only empty text, while the row is given the limit of
 * 16.
 */
import { KeyPageFrame } from "@/devicekit/keys/KeyPageFrame";
import { KeyValidityRows } from "@/devicekit/keys/KeyValidityRows";
import { lookupMessage } from "@/l10n";
import { NameRow } from "@/lock/keys/shared/KeyFormRows";
import { type LockKeyFingerprintAddController, validateFingerprintName } from "./LockKeyFingerprintAddController";

export function LockKeyFingerprintAddPage({ controller }: { controller: LockKeyFingerprintAddController }) {
  return (
    <KeyPageFrame
      title={lookupMessage("Add Fingerprint", "add_fingerprint")}
      action={{ text: lookupMessage("Next", "next"), onTap: () => controller.next(), testId: "title-next" }}
      formKey={controller.formKey}
    >
      <NameRow
        controller={controller.nameField}
        hint={lookupMessage("Please enter the fingerprint name", "input_fingerprint_name_hint")}
        maxLength={16}
        validator={validateFingerprintName}
      />
      <KeyValidityRows form={controller.form} />
    </KeyPageFrame>
  );
}
