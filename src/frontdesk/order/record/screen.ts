/*
 * Pairs the check-in records' route with its page and a factory giving the controller the screen's
 * context.
 */
import { defineScreen } from "@/core/router/screen";
import { OrderRecordController } from "./OrderRecordController";
import { OrderRecordPage } from "./OrderRecordPage";

export const OrderRecordBinding = defineScreen({
  route: "/order/record",
  controllers: { controller: (ctx) => new OrderRecordController(ctx) },
  page: OrderRecordPage,
});
