/*
 * Brings the app up on an existing React root in a fixed order: toolkit, platform bindings, router
 * tables, initial bindings, the splash route, then the render. Only the platform bindings and, in
 * e2e builds, the test hook are awaited, so a failure there rejects before anything is rendered.
 * The status bar, text zoom, navigation and service start are launched without waiting.
 */
import { Capacitor } from "@capacitor/core";
import { setupIonicReact } from "@ionic/react";
import { StrictMode } from "react";
import type { Root } from "react-dom/client";
import "@ionic/react/css/core.css";
import "@ionic/react/css/normalize.css";
import "@ionic/react/css/structure.css";
import "@/ui/styles/theme.css";
import { router } from "@/core/router/Router";
import { confirmDialogHost } from "@/ui/feedback/dialogs";
import { configureLoadingOverlay, overlayFeedbackHost } from "@/ui/feedback/overlay";
import { STATUS_BAR_COLOUR } from "@/ui/styles/palette";
import { AppRoot } from "./AppRoot";
import { bindPlatform } from "./platformBindings";
import { AppRoutes, NOT_FOUND_ROUTE } from "./routes";
import { sheetTable } from "./sheetTable";
import { InitialBinding, initServices } from "./startup";

/** Everything after the first paint: the UI toolkit, the registry, the router and the services. */
export async function boot(root: Root): Promise<void> {
  // The two plugins are loaded only on a device, and on demand; a browser run never requests their
  // modules.
  if (Capacitor.isNativePlatform()) {
    // Transparent status bar; the system font-size setting never scales the app's text.
    void import("@capacitor/status-bar").then(({ StatusBar }) => {
      void StatusBar.setOverlaysWebView({ overlay: true });
      void StatusBar.setBackgroundColor({ color: STATUS_BAR_COLOUR });
    });
    void import("@capacitor/text-zoom").then(({ TextZoom }) => TextZoom.set({ value: 1.0 }));
  }
  setupIonicReact({ mode: "md", hardwareBackButton: true, swipeBackEnabled: true });
  await bindPlatform();
  // Vite replaces `MODE` with a constant at build time, so in other builds the branch can never
  // run and the hook is not loaded.
  if (import.meta.env.MODE === "e2e") (await import("./testHook")).installTestHook();

  // Routes, hosts and sheets are handed over before the first navigation, so the router has its
  // tables when `/splash` is looked up.
  router.setRoutes(AppRoutes, NOT_FOUND_ROUTE);
  router.setHosts({ feedback: overlayFeedbackHost, dialogs: confirmDialogHost(router.overlays) });
  router.setSheets(sheetTable);
  InitialBinding();
  void router.replaceAllWithNamedRoute("/splash");
  root.render(
    <StrictMode>
      <AppRoot />
    </StrictMode>,
  );
  // Not awaited, so the rest of the boot does not wait for the services; code on the first pages
  // cannot assume from this function that they are ready.
  void initServices();
  configureLoadingOverlay();
}
