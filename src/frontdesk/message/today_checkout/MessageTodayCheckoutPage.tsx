import { observer } from "mobx-react-lite";
import { lookupMessage } from "../../../l10n";
import { StayOrderListPage } from "../../shared/StayOrderListPage";
import type { MessageTodayCheckoutController } from "./MessageTodayCheckoutController";

export const MessageTodayCheckoutPage = observer(function MessageTodayCheckoutPage({
  controller,
}: {
  controller: MessageTodayCheckoutController;
}) {
  return (
    <StayOrderListPage title={lookupMessage("Preparing to Check Out", "preparing_checkout")} controller={controller} />
  );
});
