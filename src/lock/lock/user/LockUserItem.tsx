/*
 * Draws one tappable row of the user list. The texts, stripe colour and badge are worked out by
 * the helpers of userRow; the component lays them out and hands the whole item back through onTap.
 * A user without lockUserId still gets a row.
 */
import type { LockUserModel } from "@/models";
import { keySummary, userBadge, userStripeColour, userTitle, userValidityLine } from "./userRow";
import "./userList.css";

/** One user of the list: stripe, name with mobile number and badge, key summary, validity. */
export function LockUserItem({ item, onTap }: { item: LockUserModel; onTap: (item: LockUserModel) => void }) {
  // The badge is judged against the moment of this render, so it can go stale until the row is
  // drawn again.
  const badge = userBadge(item, Date.now());
  return (
    <div
      className="user-row"
      role="button"
      tabIndex={0}
      data-testid={`user-${item.lockUserId ?? ""}`}
      onClick={() => onTap(item)}
    >
      <div className="user-row__stripe" style={{ background: userStripeColour(item.type) }} />
      <div className="user-row__title">
        <span className="user-row__name">{userTitle(item)}</span>
        {badge && (
          <span className="user-row__badge" style={{ background: badge.colour }} data-testid="user-badge">
            {badge.text}
          </span>
        )}
      </div>
      <div className="user-row__line" data-testid="user-keys">
        {keySummary(item)}
      </div>
      <div className="user-row__line user-row__line--validity" data-testid="user-validity">
        {userValidityLine(item)}
      </div>
    </div>
  );
}
