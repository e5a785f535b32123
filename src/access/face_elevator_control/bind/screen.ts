import { defineScreen } from "@/core/router/screen";
import { FaceElevatorControlBindController } from "./FaceElevatorControlBindController";
import { FaceElevatorControlBindPage } from "./FaceElevatorControlBindPage";

export const FaceElevatorControlBindBinding = defineScreen({
  route: "/face_elevator_control/bind",
  controllers: { controller: (ctx) => new FaceElevatorControlBindController(ctx) },
  page: FaceElevatorControlBindPage,
});
