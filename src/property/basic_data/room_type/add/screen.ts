/*
 * Connects the room type add route to its page and to a factory that builds the controller from
 * the screen context.
 */
import { defineScreen } from "@/core/router/screen";
import { BasicDataRoomTypeAddController } from "./BasicDataRoomTypeAddController";
import { BasicDataRoomTypeAddPage } from "./BasicDataRoomTypeAddPage";

export const BasicDataRoomTypeAddBinding = defineScreen({
  route: "/basic_data/room_type/add",
  controllers: { controller: (ctx) => new BasicDataRoomTypeAddController(ctx) },
  page: BasicDataRoomTypeAddPage,
});
