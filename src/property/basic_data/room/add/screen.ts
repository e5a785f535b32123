/*
 * Ties the bulk add route to its page and builds the page's controller from the screen context on
 * opening.
 */
import { defineScreen } from "@/core/router/screen";
import { BasicDataRoomAddController } from "./BasicDataRoomAddController";
import { BasicDataRoomAddPage } from "./BasicDataRoomAddPage";

export const BasicDataRoomAddBinding = defineScreen({
  route: "/basic_data/room/add",
  controllers: { controller: (ctx) => new BasicDataRoomAddController(ctx) },
  page: BasicDataRoomAddPage,
});
