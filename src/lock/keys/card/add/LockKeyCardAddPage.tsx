/*
 * Draws the form for adding a card, a name and the validity rows, in the shared key page frame.
 * The frame's title action calls the controller's next, and the name is held in the controller's
 * own field.
 */
import { lookupMessage } from "../../../../l10n";
import { FormInputRow } from "../../../../ui/components/form";
import { KeyPageFrame } from "../../shared/KeyPageFrame";
import { KeyValidityRows } from "../../shared/KeyValidityRows";
import type { LockKeyCardAddController } from "./LockKeyCardAddController";

export function LockKeyCardAddPage({ controller }: { controller: LockKeyCardAddController }) {
  // The name row has no validator, so the form does not object to an empty name, which fits the
  // "optional" in its hint.
  return (
    <KeyPageFrame
      title={lookupMessage("Add Card", "add_card")}
      action={{ text: lookupMessage("Next", "next"), onTap: () => controller.next(), testId: "title-next" }}
      formKey={controller.formKey}
    >
      <FormInputRow
        controller={controller.nameField}
        label={lookupMessage("Name", "name_mc")}
        hint={lookupMessage("Please enter the card name (optional)", "card_name_hint")}
        formatters={{ maxLength: 16 }}
        testId="key-name"
      />
      <KeyValidityRows form={controller.form} kindLabel={lookupMessage("Card Expiration", "card_expiration")} />
    </KeyPageFrame>
  );
}
