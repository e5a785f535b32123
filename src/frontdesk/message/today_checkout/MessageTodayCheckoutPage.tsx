/*
 * Gives the shared stay-order page its title and controller; the rows are drawn by
 * `StayOrderListPage`, and the orders come from the controller's `fetchPage`.
 */
import { observer } from "mobx-react-lite";
import { StayOrderListPage } from "@/frontdesk/shared/StayOrderListPage";
import { lookupMessage } from "@/l10n";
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
