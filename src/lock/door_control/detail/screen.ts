/*
 * Binds the door control detail route to its page and controller.
 */
import { defineScreen } from "../../../core/router/screen";
import { showBindPlaceSheet } from "../../shared/BindPlaceSheet";
import { showUnbindSheet } from "../../shared/unbindSheet";
import { DoorControlDetailController } from "./DoorControlDetailController";
import { DoorControlDetailPage } from "./DoorControlDetailPage";

export const DoorControlDetailBinding = defineScreen({
  route: "/door_control/detail",
  controllers: {
    // Both sheets go in as functions, so a caller can put substitutes of the same shape in their
    // place.
    controller: (ctx) =>
      new DoorControlDetailController(ctx, { choosePlaceKind: showBindPlaceSheet, unbindSheet: showUnbindSheet }),
  },
  page: DoorControlDetailPage,
});
