import type { RouteDefinition } from "../core/router/Router";
import { NotFoundBinding } from "./not_found/screen";
import { SplashBinding } from "./splash/screen";

// The named routes. Each screen loads with its own chunk (`load`), so the start path holds only the
// splash; a route left out of the table shows the not-found page.

export const NOT_FOUND_ROUTE: RouteDefinition = { name: "/not_found", screen: NotFoundBinding };

export const AppRoutes: RouteDefinition[] = [
  { name: "/splash", screen: SplashBinding },
  {
    name: "/privacy_agreement",
    load: () => import("../account/privacy_agreement/screen").then((m) => m.PrivacyAgreementBinding),
  },
  { name: "/login", load: () => import("../account/login/screen").then((m) => m.LoginBinding) },
  { name: "/main", load: () => import("./main/screen").then((m) => m.MainBinding) },

  { name: "/choose_date", load: () => import("../ui/pickers/choose_date/screen").then((m) => m.ChooseDateBinding) },
  { name: "/choose_cycle", load: () => import("../ui/pickers/choose_cycle/screen").then((m) => m.ChooseCycleBinding) },
  {
    name: "/choose_time_interval",
    load: () => import("../ui/pickers/choose_time_interval/screen").then((m) => m.ChooseTimeIntervalBinding),
  },
  {
    name: "/common/web_detail",
    load: () => import("../ui/common/web_detail/screen").then((m) => m.CommonWebDetailBinding),
  },
  {
    name: "/common/qr_scanner",
    load: () => import("../ui/common/qr_scanner/screen").then((m) => m.CommonQrScannerBinding),
  },

  // A developer page to relay one command by hand; dev and e2e builds only.
  ...(import.meta.env.MODE !== "production"
    ? [
        {
          name: "/dev/device_relay",
          load: () => import("../devtools/device_relay/screen").then((m) => m.DevRelayBinding),
        },
      ]
    : []),
];
