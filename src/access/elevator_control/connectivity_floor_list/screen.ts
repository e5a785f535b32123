/*
 * Registers the connected-floors page under its route with a controller built from the screen
 * context, whose building id and device arguments arrive through that route.
 */
import { defineScreen } from "@/core/router/screen";
import { ElevatorControlConnectivityFloorListController } from "./ElevatorControlConnectivityFloorListController";
import { ElevatorControlConnectivityFloorListPage } from "./ElevatorControlConnectivityFloorListPage";

export const ElevatorControlConnectivityFloorListBinding = defineScreen({
  route: "/elevator_control/connectivity_floor_list",
  controllers: { controller: (ctx) => new ElevatorControlConnectivityFloorListController(ctx) },
  page: ElevatorControlConnectivityFloorListPage,
});
