/*
 * Binds the face elevator route to the shared face terminal page and controller; the
 * faceElevatorDetail argument is what makes the shared controller serve this kind of terminal.
 */
import { FaceTerminalDetailController } from "@/access/shared/faceTerminal/FaceTerminalDetailController";
import { FaceTerminalDetailPage } from "@/access/shared/faceTerminal/FaceTerminalDetailPage";
import { faceElevatorDetail } from "@/access/shared/faceTerminal/faceTerminalKinds";
import { defineScreen } from "@/core/router/screen";

export const ElevatorControlFaceDetailBinding = defineScreen({
  route: "/elevator_control/face_detail",
  controllers: { controller: (ctx) => new FaceTerminalDetailController(ctx, faceElevatorDetail) },
  page: FaceTerminalDetailPage,
});
