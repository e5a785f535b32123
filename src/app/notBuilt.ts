import type { RouteName } from "../core/router/catalogue";

// Routes of the catalogue whose screens are not built yet: they show the not-found page. The README's
// list of what the app does not do yet is this list (a test holds the two together).

export const NOT_BUILT_ROUTES: readonly RouteName[] = [
  "/room/keys",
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
