import { checkboxOutline, idCardOutline, personOutline, phonePortraitOutline, squareOutline } from "ionicons/icons";
import type { ReactNode } from "react";
import { lookupMessage } from "@/l10n";
import { Glyph } from "@/ui/components/Glyph";
import "./lists.css";

export interface GuestCardViewProps {
  name: string | undefined;
  phone: string | undefined;
  /** The ID card number, or the page's text for none. */
  idCardText: string;
  /** The check-in text message box; absent for a card without it. */
  sendSms?: boolean;
  /** Actions at the right end of the name line (delete). */
  nameAction?: ReactNode;
  /** A strip of buttons below the lines (room card, check-in SMS). */
  footer?: ReactNode;
  testId?: string;
}

/** A guest of a stay: name, mobile number, ID card, and what the page offers for the guest. */
export function GuestCardView({ name, phone, idCardText, sendSms, nameAction, footer, testId }: GuestCardViewProps) {
  return (
    <div className="fd-guest-card" data-testid={testId}>
      <div className="fd-guest-card__line fd-guest-card__line--name">
        <Glyph icon={personOutline} size="16px" />
        <span className="fd-guest-card__text">{name ?? ""}</span>
        {nameAction}
      </div>
      <div className="fd-guest-card__line">
        <Glyph icon={phonePortraitOutline} size="16px" />
        <span className="fd-guest-card__text">{phone ?? ""}</span>
      </div>
      <div className="fd-guest-card__line">
        <Glyph icon={idCardOutline} size="16px" />
        <span className="fd-guest-card__text">{idCardText}</span>
      </div>
      {sendSms !== undefined && (
        <div className="fd-guest-card__line fd-guest-card__line--sms" data-checked={sendSms}>
          <Glyph icon={sendSms ? checkboxOutline : squareOutline} size="16px" />
          <span>{lookupMessage("SMS Notification", "sms_notify")}</span>
        </div>
      )}
      {footer}
    </div>
  );
}
