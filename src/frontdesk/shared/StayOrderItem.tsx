import type { PreArrivalModel, PreLeaveModel } from "@/models";
import { placeText, stayPeriodText } from "./texts";
import "./lists.css";

/** The contact immediately followed by the phone in parentheses; a missing part shows as nothing. */
export const contactText = (order: PreArrivalModel | PreLeaveModel): string =>
  `${order.contactPerson ?? ""}${order.contactPhone ? `(${order.contactPhone})` : ""}`;

/** An arriving or departing order: contact, where the room is, the period. The whole card opens the stay. */
export function StayOrderItem({ order, onTap }: { order: PreArrivalModel | PreLeaveModel; onTap: () => void }) {
  return (
    <div className="fd-card fd-card--tappable" role="button" tabIndex={0} onClick={onTap} data-testid="stay-order">
      <div className="fd-card__title">{contactText(order)}</div>
      <div className="fd-card__line">
        {placeText([order.buildingName, order.floorName, order.roomTypeName, order.roomNo])}
      </div>
      <div className="fd-card__line">{stayPeriodText(order.checkInTime, order.checkOutTime)}</div>
    </div>
  );
}
