import { createRoot } from "react-dom/client";
import { SplashPage } from "./app/splash/SplashPage";
import { initLocalization } from "./l10n";
import { watchScale } from "./ui/scale";
import "./ui/styles/base.css";

// The splash paints first, from a small chunk, in the device's language; the rest of the app loads
// behind it once the splash is on screen, so the first paint never waits for it.
watchScale();
const root = createRoot(document.getElementById("root")!);
void initLocalization().finally(() => {
  root.render(<SplashPage />);
  requestAnimationFrame(() => setTimeout(() => void import("./app/boot").then(({ boot }) => boot(root)), 0));
});
