/*
 * Ties the single room add route to a controller built from the screen context and to the page
 * that renders it.
 */
import { defineScreen } from "@/core/router/screen";
import { BasicDataRoomSingleAddController } from "./BasicDataRoomSingleAddController";
import { BasicDataRoomSingleAddPage } from "./BasicDataRoomSingleAddPage";

export const BasicDataRoomSingleAddBinding = defineScreen({
  route: "/basic_data/room/single_add",
  controllers: { controller: (ctx) => new BasicDataRoomSingleAddController(ctx) },
  page: BasicDataRoomSingleAddPage,
});
