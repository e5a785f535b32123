import { defineScreen } from "@/core/router/screen";
import { showBindPlaceSheet } from "@/devicekit/detail/BindPlaceSheet";
import { showUnbindSheet } from "@/devicekit/detail/unbindSheet";
import { DoorControlDetailController } from "./DoorControlDetailController";
import { DoorControlDetailPage } from "./DoorControlDetailPage";

export const DoorControlDetailBinding = defineScreen({
  route: "/door_control/detail",
  controllers: {
    controller: (ctx) =>
      new DoorControlDetailController(ctx, { choosePlaceKind: showBindPlaceSheet, unbindSheet: showUnbindSheet }),
  },
  page: DoorControlDetailPage,
});
