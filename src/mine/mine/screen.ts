import { createElement } from "react";
import { defineTabBody, type Screen, type ScreenContext } from "@/core/router/screen";
import { MineController } from "./MineController";
import { MinePage } from "./MinePage";

/** The mine tab of "/main": its controller is built the first time the tab shows, then kept. */
export const MineTab = defineTabBody({
  key: "mine",
  controllerType: MineController,
  create: (ctx) => new MineController(ctx),
  body: MinePage,
});

/**
 * "/mine", the same page as a route. Its binding builds no controller: the page's own controller is
 * owned by the route entry as a tab's is by the main tabs, and closes with it.
 */
export const MineBinding: Screen = {
  route: "/mine",
  open: (ctx) =>
    createElement(MinePage, {
      controller: ctx.own(MineController, () => new MineController(ctx as ScreenContext<"/mine">)),
      asRoute: true,
    }),
};
