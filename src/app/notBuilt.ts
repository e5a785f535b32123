import type { RouteName } from "../core/router/catalogue";

// Routes of the catalogue whose screens are not built yet: they show the not-found page. The README's
// list of what the app does not do yet is this list (a test holds the two together).

export const NOT_BUILT_ROUTES: readonly RouteName[] = [
  "/room/keys",
  "/door_control/detail",
  "/elevator_control/detail",
  "/elevator_control/normal_floor_set",
  "/elevator_control/connectivity_floor_list",
  "/lock/setting",
  "/lock/time_setting",
  "/gateway_small/detail",
  "/cateye/detail",
  "/gateway/detail",
  "/gateway/4g_detail",
  "/gateway2/detail",
  "/gateway/setip",
  "/gateway/child_device",
];
