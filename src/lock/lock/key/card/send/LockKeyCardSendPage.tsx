/*
 * Draws the form for sending a card key by its number: the digits, an optional name and the
 * validity. The controller owns the field values, so a number it writes from an NFC tag or the
 * card issuer shows up in the same row the user types in.
 */
import { cardOutline, idCardOutline } from "ionicons/icons";
import { KeyPageFrame } from "@/devicekit/keys/KeyPageFrame";
import { KeyValidityRows } from "@/devicekit/keys/KeyValidityRows";
import { lookupMessage } from "@/l10n";
import { DigitsRow, NameRow } from "@/lock/keys/shared/KeyFormRows";
import { Glyph } from "@/ui/components/Glyph";
import { IssuerCardType, type LockKeyCardSendController, validateCardNumber } from "./LockKeyCardSendController";

export function LockKeyCardSendPage({ controller }: { controller: LockKeyCardSendController }) {
  // Both buttons start the same read and differ in the card type passed: 1 for a card, 3 for an
  // identity card. The button holds just an icon, so its accessible name is the test id.
  const issuerButton = (cardType: 1 | 3, icon: string, testId: string) => (
    <button
      type="button"
      className="key-form__icon-button"
      aria-label={testId}
      data-testid={testId}
      onClick={() => void controller.readCardNumberFromIssuer(cardType)}
    >
      <Glyph icon={icon} size="24px" />
    </button>
  );
  return (
    <KeyPageFrame
      title={lookupMessage("Send Card", "send_card")}
      action={{
        text: lookupMessage("Confirm", "confirm"),
        onTap: () => void controller.confirm(),
        testId: "title-confirm",
      }}
      formKey={controller.formKey}
    >
      <DigitsRow
        controller={controller.cardField}
        label="卡       号"
        hint="请输入卡片号码"
        maxDigits={20}
        validator={validateCardNumber}
        trailing={
          <>
            {issuerButton(IssuerCardType.idCard, idCardOutline, "card-read-id-card")}
            {issuerButton(IssuerCardType.card, cardOutline, "card-read-card")}
          </>
        }
        testId="card-number"
      />
      <NameRow
        controller={controller.nameField}
        hint={lookupMessage("Please enter the card name (optional)", "card_name_hint")}
        maxLength={10}
      />
      <KeyValidityRows form={controller.form} kindLabel={lookupMessage("Card Expiration", "card_expiration")} />
    </KeyPageFrame>
  );
}
