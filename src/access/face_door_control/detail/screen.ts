import { defineScreen } from "@/core/router/screen";
import { FaceDoorControlDetailController } from "./FaceDoorControlDetailController";
import { FaceDoorControlDetailPage } from "./FaceDoorControlDetailPage";

export const FaceDoorControlDetailBinding = defineScreen({
  route: "/face_door_control/detail",
  controllers: { controller: (ctx) => new FaceDoorControlDetailController(ctx) },
  page: FaceDoorControlDetailPage,
});
