/*
 * Ties the door controller detail's route to its page, building one controller from the screen
 * context with the default animations.
 */
import { defineScreen } from "@/core/router/screen";
import { DoorControlDetailController } from "./DoorControlDetailController";
import { DoorControlDetailPage } from "./DoorControlDetailPage";

export const DoorControlDetailBinding = defineScreen({
  route: "/door_control/detail",
  controllers: {
    controller: (ctx) => new DoorControlDetailController(ctx),
  },
  page: DoorControlDetailPage,
});
