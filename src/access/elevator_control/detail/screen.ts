import { defineScreen } from "@/core/router/screen";
import { showUnbindSheet } from "@/devicekit/detail/unbindSheet";
import { ElevatorControlDetailController } from "./ElevatorControlDetailController";
import { ElevatorControlDetailPage } from "./ElevatorControlDetailPage";

export const ElevatorControlDetailBinding = defineScreen({
  route: "/elevator_control/detail",
  controllers: { controller: (ctx) => new ElevatorControlDetailController(ctx, showUnbindSheet) },
  page: ElevatorControlDetailPage,
});
