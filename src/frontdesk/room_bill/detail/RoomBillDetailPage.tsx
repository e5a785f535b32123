/*
 * Draws the stay that the controller read from the route argument. The controller's order decides
 * between the empty placeholder and the full panel with times, guests and share button. Since the
 * button exists only in the second case, sharing cannot be started here for a bill without a stay.
 * Nothing on the page edits the bill.
 */
import { IonContent } from "@ionic/react";
import { observer } from "mobx-react-lite";
import { GuestCardView } from "@/frontdesk/shared/GuestCardView";
import { weekdayName } from "@/frontdesk/shared/stay";
import { templateText, timeText } from "@/frontdesk/shared/texts";
import { lookupMessage } from "@/l10n";
import { EmptyView } from "@/ui/components/EmptyView";
import { PrimaryButton } from "@/ui/components/PrimaryButton";
import { TitleBar } from "@/ui/components/TitleBar";
import type { RoomBillDetailController } from "./RoomBillDetailController";

const BILL_TIME = "yyyy/MM/dd HH:mm";

/**
 * One end of the stay, used for both check-in and check-out. A missing time keeps the label but
 * fills its weekday with an empty text, so the header keeps its two ends.
 */
function StayEnd({ label, millis }: { label: "checkin_buy_day" | "check_out_time"; millis: number | undefined }) {
  return (
    <div className="fd-bill__end">
      <div className="fd-bill__weekday">{templateText(label, [millis === undefined ? "" : weekdayName(millis)])}</div>
      <div className="fd-bill__time">{timeText(millis, BILL_TIME)}</div>
    </div>
  );
}

/** The stay of one bill: its times and nights, its guests read-only, and the check-in text to share. */
export const RoomBillDetailPage = observer(function RoomBillDetailPage({
  controller,
}: {
  controller: RoomBillDetailController;
}) {
  // Undefined both when no bill could be read and when the bill holds no stay; both show the
  // placeholder.
  const order = controller.order;
  // Undefined as soon as either time is missing, in which case the middle of the header stays
  // blank instead of showing a count.
  const nights = controller.nights;
  // The title comes from the bill's room details, not from the stay, so a bill without a stay
  // still shows its room number.
  return (
    <div className="fd-bill">
      <TitleBar title={controller.bill?.roomDetailDto?.roomNo ?? ""} />
      <IonContent className="fd-bill__content" data-testid="room-bill">
        <div className="fd-bill__panel">
          {order === undefined ? (
            <EmptyView message="暂无数据" />
          ) : (
            <>
              <div className="fd-bill__header" data-testid="bill-header">
                <StayEnd label="checkin_buy_day" millis={order.checkInTime} />
                <div className="fd-bill__nights">
                  {nights === undefined ? "" : templateText("total_night", [nights])}
                </div>
                <StayEnd label="check_out_time" millis={order.checkOutTime} />
              </div>
              <div className="fd-bill__guests">
                {(order.guests ?? []).map((guest, i) => (
                  <GuestCardView
                    key={guest.recordId ?? i}
                    testId="bill-guest"
                    name={guest.name}
                    phone={guest.phone}
                    idCardText={guest.idCardNum ?? lookupMessage("Not Filled", "unfilled")}
                    sendSms={guest.sendSms ?? false}
                  />
                ))}
              </div>
              <div className="fd-bill__share">
                <PrimaryButton
                  testId="share-checkin-info"
                  text={lookupMessage("Send Check-in Information", "send_room_checkin_info")}
                  onTap={() => void controller.shareCheckInInfo()}
                />
              </div>
            </>
          )}
        </div>
      </IonContent>
    </div>
  );
});
