import { defineScreen } from "@/core/router/screen";
import { FaceDoorControlBindController } from "./FaceDoorControlBindController";
import { FaceDoorControlBindPage } from "./FaceDoorControlBindPage";

export const FaceDoorControlBindBinding = defineScreen({
  route: "/face_door_control/bind",
  controllers: { controller: (ctx) => new FaceDoorControlBindController(ctx) },
  page: FaceDoorControlBindPage,
});
