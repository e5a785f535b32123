/*
 * Draws the form that changes a card key's validity. It has no name row and passes no formKey: the
 * validity rows are the one input, and Confirm calls the controller's confirm.
 */
import { KeyPageFrame } from "@/devicekit/keys/KeyPageFrame";
import { KeyValidityRows } from "@/devicekit/keys/KeyValidityRows";
import { lookupMessage } from "@/l10n";
import type { LockKeyCardUpdateController } from "./LockKeyCardUpdateController";

export function LockKeyCardUpdatePage({ controller }: { controller: LockKeyCardUpdateController }) {
  return (
    <KeyPageFrame
      title="修改卡片有效期"
      action={{
        text: lookupMessage("Confirm", "confirm"),
        onTap: () => void controller.confirm(),
        testId: "title-confirm",
      }}
    >
      <KeyValidityRows form={controller.form} kindLabel={lookupMessage("Card Expiration", "card_expiration")} />
    </KeyPageFrame>
  );
}
