import { mainTabs } from "@/app/mainTabs";
import { defineScreen } from "@/core/router/screen";
import { MainController } from "./MainController";
import { MainPage } from "./MainPage";

export const MainBinding = defineScreen({
  route: "/main",
  controllers: { controller: (ctx) => new MainController(ctx, mainTabs) },
  page: MainPage,
  // The first tab's code, so that the board shows soon after signing in.
  preload: () => mainTabs[0]?.() ?? Promise.resolve(),
});
