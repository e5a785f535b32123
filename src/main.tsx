import { createAppRoot } from "./app/appRoot";
import { loadSplashLogo, paintFirstSplash } from "./app/splash/SplashPage";
import { initLocalization } from "./l10n";
import { watchScale } from "./ui/scale";
import { installPalette } from "./ui/styles/palette";
import "./ui/styles/base.css";

// The splash paints first, from a small chunk, in the device's language and with its logo; the rest
// of the app loads behind it once the splash is on screen, so the first paint never waits for it.
// The first-paint splash stays on top until the app has drawn its own first page under it.
watchScale();
installPalette();
const container = document.getElementById("root")!;
const root = createAppRoot(container);
void Promise.all([initLocalization(), loadSplashLogo()]).finally(() => {
  paintFirstSplash(container);
  requestAnimationFrame(() => setTimeout(() => void import("./app/boot").then(({ boot }) => boot(root)), 0));
});
