/*
 * Draws the form for adding a fingerprint, a name and the validity rows, in the shared key page
 * frame. The state lives in the controller, and the frame's title action calls its next.
 */
import { lookupMessage } from "../../../../l10n";
import { FormInputRow } from "../../../../ui/components/form";
import { KeyPageFrame } from "../../shared/KeyPageFrame";
import { KeyValidityRows } from "../../shared/KeyValidityRows";
import { type LockKeyFingerprintAddController, validateFingerprintName } from "./LockKeyFingerprintAddController";

export function LockKeyFingerprintAddPage({ controller }: { controller: LockKeyFingerprintAddController }) {
  // The name goes through validateFingerprintName, so that rule decides whether an empty one
  // passes. No kindLabel is given, which leaves that label to KeyValidityRows.
  return (
    <KeyPageFrame
      title={lookupMessage("Add Fingerprint", "add_fingerprint")}
      action={{ text: lookupMessage("Next", "next"), onTap: () => controller.next(), testId: "title-next" }}
      formKey={controller.formKey}
    >
      <FormInputRow
        controller={controller.nameField}
        label={lookupMessage("Name", "name_mc")}
        hint={lookupMessage("Please enter the fingerprint name", "input_fingerprint_name_hint")}
        formatters={{ maxLength: 16 }}
        validator={validateFingerprintName}
        testId="key-name"
      />
      <KeyValidityRows form={controller.form} />
    </KeyPageFrame>
  );
}
