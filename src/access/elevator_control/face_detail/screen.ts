import { defineScreen } from "@/core/router/screen";
import { ElevatorControlFaceDetailController } from "./ElevatorControlFaceDetailController";
import { ElevatorControlFaceDetailPage } from "./ElevatorControlFaceDetailPage";

export const ElevatorControlFaceDetailBinding = defineScreen({
  route: "/elevator_control/face_detail",
  controllers: { controller: (ctx) => new ElevatorControlFaceDetailController(ctx) },
  page: ElevatorControlFaceDetailPage,
});
