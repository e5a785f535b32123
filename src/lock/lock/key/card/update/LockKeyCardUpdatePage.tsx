import { lookupMessage } from "@/l10n";
import { KeyPageFrame } from "@/lock/keys/shared/KeyPageFrame";
import { KeyValidityRows } from "@/lock/keys/shared/KeyValidityRows";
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
