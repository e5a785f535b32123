/*
 * Renders one row of the key list from a key model. The texts, colours and badge come from the
 * keyRow helpers, so this component decides just the layout, the badge's size class and which
 * optional parts appear. A tap hands the whole key back to the caller, which chooses what to open.
 */
import { observer } from "mobx-react-lite";
import type { LockKeyModel } from "@/models";
import { buildFacePhoto } from "@/ui/components/FacePhoto";
import { keyBadge, pendingText, statusTag, stripeColour, validityLine, valueLine } from "./keyRow";
import "./keyList.css";

/** One key of the list: stripe, badge, name with its tag, value and validity, the pending text. */
export const LockKeyItem = observer(function LockKeyItem({
  item,
  onTap,
}: {
  item: LockKeyModel;
  onTap: (item: LockKeyModel) => void;
}) {
  const badge = keyBadge(item);
  // The clock is read during rendering, so a tag that depends on the time is as fresh as the row's
  // last render.
  const tag = statusTag(item, Date.now());
  const pending = pendingText(item);
  // Letters are one or two characters; a longer text ("Unknown") is set smaller to fit the badge.
  const letterLength = "letter" in badge ? Array.from(badge.letter).length : 0;
  // One, two or three characters give their own count, four is capped to 3, and "Unknown" with
  // seven gives "long". Array.from counts code points, so a character stored as a surrogate pair
  // counts once.
  const letterSize = letterLength > 4 ? "long" : Math.min(letterLength, 3);
  return (
    <div
      className="key-row"
      role="button"
      tabIndex={0}
      data-testid={`key-${item.hotelLockKeyId ?? item.lockKeyId ?? ""}`}
      onClick={() => onTap(item)}
    >
      <div className="key-row__stripe" style={{ background: stripeColour(item.type) }} />
      <div className="key-row__badge">
        {"facePath" in badge ? (
          buildFacePhoto(badge.facePath, "key-row__face")
        ) : (
          <span className={`key-row__letter key-row__letter--${letterSize}`}>{badge.letter}</span>
        )}
      </div>
      <div className="key-row__body">
        <div className="key-row__title">
          <span className="key-row__name">{item.name ?? ""}</span>
          {tag && (
            <span className="key-row__tag" style={{ background: tag.colour }} data-testid="key-tag">
              {tag.text}
            </span>
          )}
        </div>
        <div className="key-row__line">{valueLine(item)}</div>
        <div className="key-row__line key-row__line--validity">{validityLine(item)}</div>
      </div>
      {pending && (
        <div className="key-row__pending" data-testid="key-pending">
          {pending}
        </div>
      )}
    </div>
  );
});
