/*
 * Binds the route "/room/status" and the main tab "room_status" to the same controller class, each
 * through its own factory, so neither declaration hands a controller instance to the other.
 */
import { defineScreen, defineTabBody } from "@/core/router/screen";
import { RoomStatusController } from "./RoomStatusController";
import { RoomStatusPage, RoomStatusTab } from "./RoomStatusPage";

export const RoomStatusBinding = defineScreen({
  route: "/room/status",
  controllers: { controller: (ctx) => new RoomStatusController(ctx) },
  page: RoomStatusPage,
});

/** Tab 0 of the main tabs. */
export const RoomStatusTabBody = defineTabBody({
  key: "room_status",
  controllerType: RoomStatusController,
  create: (ctx) => new RoomStatusController(ctx),
  body: RoomStatusTab,
});
