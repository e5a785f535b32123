import { defineScreen, defineTabBody } from "../../../core/router/screen";
import { RoomStatusController } from "./RoomStatusController";
import { RoomStatusPage, RoomStatusTab } from "./RoomStatusPage";

export const RoomStatusBinding = defineScreen({
  route: "/room/status",
  controllers: { controller: () => new RoomStatusController() },
  page: RoomStatusPage,
});

/** Tab 0 of the main tabs. */
export const RoomStatusTabBody = defineTabBody({
  key: "room_status",
  controllerType: RoomStatusController,
  create: () => new RoomStatusController(),
  body: RoomStatusTab,
});
