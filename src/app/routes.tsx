import { registry } from "../core/registry";
import type { RouteDefinition } from "../core/router/Router";
import { NotFoundPage } from "./not_found/NotFoundPage";
import { SplashBinding, SplashController } from "./splash/SplashController";
import { SplashPage } from "./splash/SplashPage";

// The named routes. Screens load with their own chunk (`load`), so the start path holds only the splash.

export const NOT_FOUND_ROUTE: RouteDefinition = { name: "/not_found", page: () => <NotFoundPage /> };

export const AppRoutes: RouteDefinition[] = [
  {
    name: "/splash",
    binding: SplashBinding,
    page: () => {
      registry.find(SplashController);
      return <SplashPage />;
    },
  },

  { name: "/privacy_agreement", load: () => import("../account/privacy_agreement/route").then((m) => m.route) },
  { name: "/login", load: () => import("../account/login/route").then((m) => m.route) },
  {
    name: "/main",
    load: () => import("./main/route").then((m) => m.route),
  },
  { name: "/choose_cycle", load: () => import("../ui/pickers/choose_cycle/route").then((m) => m.route) },
  { name: "/choose_date", load: () => import("../ui/pickers/choose_date/route").then((m) => m.route) },
  {
    name: "/choose_time_interval",
    load: () => import("../ui/pickers/choose_time_interval/route").then((m) => m.route),
  },
  { name: "/common/qr_scanner", load: () => import("../ui/common/qr_scanner/route").then((m) => m.route) },
  { name: "/common/web_detail", load: () => import("../ui/common/web_detail/route").then((m) => m.route) },
  // A developer page to relay one command by hand; dev and e2e builds only.
  ...(import.meta.env.MODE !== "production"
    ? [{ name: "/dev/device_relay", load: () => import("../devtools/device_relay/route").then((m) => m.route) }]
    : []),
];
