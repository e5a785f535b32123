/*
 * Connects "/room_bill/detail" with its page and a controller built from the screen's context,
 * which carries the bill.
 */
import { defineScreen } from "@/core/router/screen";
import { RoomBillDetailController } from "./RoomBillDetailController";
import { RoomBillDetailPage } from "./RoomBillDetailPage";

export const RoomBillDetailBinding = defineScreen({
  route: "/room_bill/detail",
  controllers: { controller: (ctx) => new RoomBillDetailController(ctx) },
  page: RoomBillDetailPage,
});
