/*
 * Registers the door detail route with the shared detail controller and page; faceDoorDetail
 * carries the door's specifics, so this route does not construct FaceDoorControlDetailController.
 */
import { FaceTerminalDetailController } from "@/access/shared/faceTerminal/FaceTerminalDetailController";
import { FaceTerminalDetailPage } from "@/access/shared/faceTerminal/FaceTerminalDetailPage";
import { faceDoorDetail } from "@/access/shared/faceTerminal/faceTerminalKinds";
import { defineScreen } from "@/core/router/screen";

export const FaceDoorControlDetailBinding = defineScreen({
  route: "/face_door_control/detail",
  controllers: { controller: (ctx) => new FaceTerminalDetailController(ctx, faceDoorDetail) },
  page: FaceTerminalDetailPage,
});
