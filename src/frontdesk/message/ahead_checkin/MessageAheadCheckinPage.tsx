/*
 * Draws the expected arrivals by handing the controller and a title to the shared order list page,
 * with no rows or actions of its own.
 */
import { observer } from "mobx-react-lite";
import { StayOrderListPage } from "@/frontdesk/shared/StayOrderListPage";
import { lookupMessage } from "@/l10n";
import type { MessageAheadCheckinController } from "./MessageAheadCheckinController";

export const MessageAheadCheckinPage = observer(function MessageAheadCheckinPage({
  controller,
}: {
  controller: MessageAheadCheckinController;
}) {
  return (
    <StayOrderListPage title={lookupMessage("Reservation Check-in", "reservation_checkin")} controller={controller} />
  );
});
