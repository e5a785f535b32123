import { observer } from "mobx-react-lite";
import { lookupMessage } from "../../../l10n";
import { StayOrderListPage } from "../../shared/StayOrderListPage";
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
