/*
 * Draws the form shown before a card is added: an optional name and a validity. Both values live
 * in the controller, and Next calls it without passing anything.
 */
import { KeyPageFrame } from "@/devicekit/keys/KeyPageFrame";
import { KeyValidityRows } from "@/devicekit/keys/KeyValidityRows";
import { lookupMessage } from "@/l10n";
import { NameRow } from "@/lock/keys/shared/KeyFormRows";
import type { LockKeyCardAddController } from "./LockKeyCardAddController";

export function LockKeyCardAddPage({ controller }: { controller: LockKeyCardAddController }) {
  // The name may have 16 characters here, while the page that sends a card by its number stops at
  // 10.
  return (
    <KeyPageFrame
      title={lookupMessage("Add Card", "add_card")}
      action={{ text: lookupMessage("Next", "next"), onTap: () => controller.next(), testId: "title-next" }}
      formKey={controller.formKey}
    >
      <NameRow
        controller={controller.nameField}
        hint={lookupMessage("Please enter the card name (optional)", "card_name_hint")}
        maxLength={16}
      />
      <KeyValidityRows form={controller.form} kindLabel={lookupMessage("Card Expiration", "card_expiration")} />
    </KeyPageFrame>
  );
}
