import { Capacitor } from "@capacitor/core";
import { setupIonicReact } from "@ionic/react";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import "@ionic/react/css/core.css";
import "@ionic/react/css/normalize.css";
import "@ionic/react/css/structure.css";
import "./ui/styles/theme.css";
import { AppRoot } from "./app/AppRoot";
import { bindPlatform } from "./app/platformBindings";
import { router } from "./app/router/Router";
import { AppRoutes, NOT_FOUND_ROUTE } from "./app/routes";
import { InitialBinding, initServices } from "./app/startup";
import { initLocalization } from "./l10n";
import { configureLoadingOverlay } from "./ui/feedback/overlay";

async function main(): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    // Transparent status bar; the system font-size setting never scales the app's text.
    void import("@capacitor/status-bar").then(({ StatusBar }) => {
      void StatusBar.setOverlaysWebView({ overlay: true });
      void StatusBar.setBackgroundColor({ color: "#00000000" });
    });
    void import("@capacitor/text-zoom").then(({ TextZoom }) => TextZoom.set({ value: 1.0 }));
  }
  setupIonicReact({ mode: "md", hardwareBackButton: true, swipeBackEnabled: true });
  initLocalization();
  await bindPlatform();
  if (import.meta.env.MODE === "e2e") (await import("./app/testHook")).installTestHook();

  router.setRoutes(AppRoutes, NOT_FOUND_ROUTE);
  InitialBinding();
  void router.replaceAllWithNamedRoute("/splash");
  createRoot(document.getElementById("root")!).render(
    <StrictMode>
      <AppRoot />
    </StrictMode>,
  );
  void initServices();
  configureLoadingOverlay();
}

void main();
