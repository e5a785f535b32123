/*
 * Puts the splash page on its route and, once startup has recorded a failure, shows an alert over
 * it. The binding gives the controller a callback that waits until the session service is
 * registered, so the controller can be built before that service exists.
 */
import { observer } from "mobx-react-lite";
import { startupFailure } from "@/app/startup";
import { registry } from "@/core/registry";
import { defineScreen } from "@/core/router/screen";
import { lookupMessage } from "@/l10n";
import { SessionService } from "@/services/session/SessionService";
import { SplashController } from "./SplashController";
import { SplashPage } from "./SplashPage";

const FAILURE_STYLE = {
  position: "absolute",
  left: 0,
  right: 0,
  bottom: "calc(120 * var(--u))",
  textAlign: "center",
  color: "var(--app-splash-failure)",
  fontSize: "calc(14 * var(--u))",
} as const;

/** The splash as the router's first route: the same page, with the store failure when there is one. */
const SplashRoutePage = observer(function SplashRoutePage() {
  // Only the presence of a value matters here: the stored message is not displayed, and the alert
  // shows a fixed localised text.
  const failure = startupFailure.value;
  return (
    <>
      <SplashPage />
      {failure !== undefined && (
        <div className="splash__failure" role="alert" style={FAILURE_STYLE}>
          {lookupMessage("加载失败", "load_failded")}
        </div>
      )}
    </>
  );
});

export const SplashBinding = defineScreen({
  route: "/splash",
  controllers: { controller: (ctx) => new SplashController(ctx, () => registry.whenRegistered(SessionService)) },
  page: SplashRoutePage,
});
