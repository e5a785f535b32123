/*
 * Registers the room list route by pairing its path with a controller factory and the page
 * component that shows it.
 */
import { defineScreen } from "@/core/router/screen";
import { BasicDataRoomListController } from "./BasicDataRoomListController";
import { BasicDataRoomListPage } from "./BasicDataRoomListPage";

export const BasicDataRoomListBinding = defineScreen({
  route: "/basic_data/room/list",
  controllers: { controller: (ctx) => new BasicDataRoomListController(ctx) },
  page: BasicDataRoomListPage,
});
