/*
 * Ties the add-face route to its page and builds the controller from the screen context, which
 * supplies its arguments and services.
 */
import { defineScreen } from "@/core/router/screen";
import { FaceDoorControlAddFaceController } from "./FaceDoorControlAddFaceController";
import { FaceDoorControlAddFacePage } from "./FaceDoorControlAddFacePage";

export const FaceDoorControlAddFaceBinding = defineScreen({
  route: "/face_door_control/add_face",
  controllers: { controller: (ctx) => new FaceDoorControlAddFaceController(ctx) },
  page: FaceDoorControlAddFacePage,
});
