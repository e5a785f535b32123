/*
 * Ties the elevator controller's detail route to its page and builds a controller from the screen
 * context for it.
 */
import { defineScreen } from "@/core/router/screen";
import { ElevatorControlDetailController } from "./ElevatorControlDetailController";
import { ElevatorControlDetailPage } from "./ElevatorControlDetailPage";

export const ElevatorControlDetailBinding = defineScreen({
  route: "/elevator_control/detail",
  controllers: { controller: (ctx) => new ElevatorControlDetailController(ctx) },
  page: ElevatorControlDetailPage,
});
