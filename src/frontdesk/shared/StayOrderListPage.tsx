/*
 * Draws the arrivals and the departures with one component: the caller supplies the title and the
 * controller, `ListPage` takes rows and paging from that controller, and a tap on a card goes back
 * to its `openStay`.
 */
import { observer } from "mobx-react-lite";
import type { PreArrivalModel, PreLeaveModel } from "@/models";
import { ListPage } from "./ListPage";
import { StayOrderItem } from "./StayOrderItem";
import type { StayOrderListController } from "./StayOrderListController";

/** The page of the arrival or departure list: its title over the order cards. */
export const StayOrderListPage = observer(function StayOrderListPage({
  title,
  controller,
}: {
  title: string;
  controller: StayOrderListController<PreArrivalModel | PreLeaveModel>;
}) {
  return (
    <ListPage
      title={title}
      controller={controller}
      testId="stay-order-list"
      wrap={(rows) => <div className="fd-cards">{rows}</div>}
      renderItem={(order) => <StayOrderItem order={order} onTap={() => controller.openStay(order)} />}
    />
  );
});
