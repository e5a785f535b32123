/*
 * Ties the route "/room/roomer/add" to its page and builds the controller from the screen's
 * context.
 */
import { defineScreen } from "@/core/router/screen";
import { RoomRoomerAddController } from "./RoomRoomerAddController";
import { RoomRoomerAddPage } from "./RoomRoomerAddPage";

export const RoomRoomerAddBinding = defineScreen({
  route: "/room/roomer/add",
  controllers: { controller: (ctx) => new RoomRoomerAddController(ctx) },
  page: RoomRoomerAddPage,
});
