/*
 * Registers the elevator bind route with the shared bind controller and page; faceElevatorBind is
 * what sets it apart from the door route, and FaceElevatorControlBindController is not constructed
 * here.
 */
import { FaceTerminalBindController } from "@/access/shared/faceTerminal/FaceTerminalBindController";
import { FaceTerminalBindPage } from "@/access/shared/faceTerminal/FaceTerminalBindPage";
import { faceElevatorBind } from "@/access/shared/faceTerminal/faceTerminalKinds";
import { defineScreen } from "@/core/router/screen";

export const FaceElevatorControlBindBinding = defineScreen({
  route: "/face_elevator_control/bind",
  controllers: { controller: (ctx) => new FaceTerminalBindController(ctx, faceElevatorBind) },
  page: FaceTerminalBindPage,
});
