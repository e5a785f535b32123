/*
 * Maps the room type list route to its page and a controller that receives the screen context,
 * including the route arguments.
 */
import { defineScreen } from "@/core/router/screen";
import { BasicDataRoomTypeListController } from "./BasicDataRoomTypeListController";
import { BasicDataRoomTypeListPage } from "./BasicDataRoomTypeListPage";

export const BasicDataRoomTypeListBinding = defineScreen({
  route: "/basic_data/room_type/list",
  controllers: { controller: (ctx) => new BasicDataRoomTypeListController(ctx) },
  page: BasicDataRoomTypeListPage,
});
