/*
 * Ties the room detail route to its page and builds the page's controller from the screen context.
 */
import { defineScreen } from "@/core/router/screen";
import { BasicDataRoomDetailController } from "./BasicDataRoomDetailController";
import { BasicDataRoomDetailPage } from "./BasicDataRoomDetailPage";

export const BasicDataRoomDetailBinding = defineScreen({
  route: "/basic_data/room/detail",
  controllers: { controller: (ctx) => new BasicDataRoomDetailController(ctx) },
  page: BasicDataRoomDetailPage,
});
