/*
 * Links the room type detail route to its page and to a controller that reads the room type from
 * the screen context.
 */
import { defineScreen } from "@/core/router/screen";
import { BasicDataRoomTypeDetailController } from "./BasicDataRoomTypeDetailController";
import { BasicDataRoomTypeDetailPage } from "./BasicDataRoomTypeDetailPage";

export const BasicDataRoomTypeDetailBinding = defineScreen({
  route: "/basic_data/room_type/detail",
  controllers: { controller: (ctx) => new BasicDataRoomTypeDetailController(ctx) },
  page: BasicDataRoomTypeDetailPage,
});
