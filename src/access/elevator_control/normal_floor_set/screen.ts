/*
 * Ties the normal floor route to its page and gives the screen a controller built from its
 * context, which loads and saves floors.
 */
import { defineScreen } from "@/core/router/screen";
import { ElevatorControlNormalFloorSetController } from "./ElevatorControlNormalFloorSetController";
import { ElevatorControlNormalFloorSetPage } from "./ElevatorControlNormalFloorSetPage";

export const ElevatorControlNormalFloorSetBinding = defineScreen({
  route: "/elevator_control/normal_floor_set",
  controllers: { controller: (ctx) => new ElevatorControlNormalFloorSetController(ctx) },
  page: ElevatorControlNormalFloorSetPage,
});
