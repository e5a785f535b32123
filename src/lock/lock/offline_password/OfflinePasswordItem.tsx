/*
 * Draws one offline password record as a tappable row and keeps no state of its own. The kind, its
 * colour, the state, the validity and the creation time come from the shared text helpers, while
 * the digits are grouped for display only. A tap passes the same record, with its digits
 * ungrouped, back through onTap.
 */
import { keyOutline } from "ionicons/icons";
import type { LockKeyModel } from "@/models";
import { Glyph } from "@/ui/components/Glyph";
import { groupDigitsByFour } from "@/ui/format/digitGroups";
import {
  offlinePasswordCreatedText,
  offlinePasswordStatusText,
  offlinePasswordTypeColour,
  offlinePasswordTypeText,
  offlinePasswordValidityInfo,
} from "./offlinePasswordTexts";
import "./offlinePassword.css";

/** One offline password: name, kind and state; the grouped digits; its validity; when it was made. */
export function OfflinePasswordItem({ item, onTap }: { item: LockKeyModel; onTap: (item: LockKeyModel) => void }) {
  // State 1 alone counts as current. Every other value, a missing state included, gets the
  // outlined badge and the void style on the digits; the digits themselves are rendered in both
  // cases.
  const current = item.state === 1;
  return (
    <div
      className="offline-row"
      role="button"
      tabIndex={0}
      data-testid={`offline-${item.lockKeyId ?? ""}`}
      onClick={() => onTap(item)}
    >
      <div className="offline-row__head">
        <Glyph icon={keyOutline} size="18px" />
        <span className="offline-row__name">{item.name ?? ""}</span>
        <span
          className="offline-row__kind"
          style={{ background: offlinePasswordTypeColour(item.keyType) }}
          data-testid="offline-kind"
        >
          {offlinePasswordTypeText(item.keyType)}
        </span>
        <span
          className={current ? "offline-row__state" : "offline-row__state offline-row__state--outlined"}
          data-testid="offline-state"
        >
          {offlinePasswordStatusText(item.state)}
        </span>
      </div>
      <div
        className={current ? "offline-row__digits" : "offline-row__digits offline-row__digits--void"}
        data-testid="offline-digits"
      >
        {groupDigitsByFour(item.keyValue ?? "")}
      </div>
      <div className="offline-row__line" data-testid="offline-validity">
        {offlinePasswordValidityInfo(item)}
      </div>
      <div className="offline-row__line" data-testid="offline-created">
        {offlinePasswordCreatedText(item)}
      </div>
    </div>
  );
}
