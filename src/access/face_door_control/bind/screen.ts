/*
 * Registers the door bind route with the shared bind controller and page; faceDoorBind is what
 * makes them serve a door, so this route does not construct FaceDoorControlBindController.
 */
import { FaceTerminalBindController } from "@/access/shared/faceTerminal/FaceTerminalBindController";
import { FaceTerminalBindPage } from "@/access/shared/faceTerminal/FaceTerminalBindPage";
import { faceDoorBind } from "@/access/shared/faceTerminal/faceTerminalKinds";
import { defineScreen } from "@/core/router/screen";

export const FaceDoorControlBindBinding = defineScreen({
  route: "/face_door_control/bind",
  controllers: { controller: (ctx) => new FaceTerminalBindController(ctx, faceDoorBind) },
  page: FaceTerminalBindPage,
});
