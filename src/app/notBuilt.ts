import type { RouteName } from "../core/router/catalogue";

// Routes of the catalogue whose screens are not built yet: they show the not-found page. The README's
// list of what the app does not do yet is this list (a test holds the two together).

export const NOT_BUILT_ROUTES: readonly RouteName[] = [
  "/face_door_control/bind",
  "/face_door_control/detail",
  "/face_door_control/add_face",
  "/face_elevator_control/bind",
  "/elevator_control/face_detail",
];
