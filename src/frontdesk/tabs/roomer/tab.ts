import { defineTabBody } from "@/core/router/screen";
import { RoomerTabController } from "./RoomerTabController";
import { RoomerTabPage } from "./RoomerTabPage";

/** The Roomer tab of "/main": its controller is built the first time the tab shows, then kept. */
export const RoomerTab = defineTabBody({
  key: "roomer",
  controllerType: RoomerTabController,
  create: (ctx) => new RoomerTabController(ctx),
  body: RoomerTabPage,
});
