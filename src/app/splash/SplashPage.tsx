import { observer } from "mobx-react-lite";
import { createRoot } from "react-dom/client";
import { lookupMessage } from "@/l10n";
import { settings } from "@/platform/settings";
import { asset } from "@/ui/assets";
import "./splash.css";

const LOGO = asset("assets/images/ic_logo_circle.svg");

/**
 * The brand screen. Plain markup on purpose: the start-up paints it before the rest of the app (and
 * its UI toolkit) has loaded, then the router shows the same page as its first route.
 */
export const SplashPage = observer(function SplashPage() {
  return (
    <div className="splash">
      <div className="splash__bar" />
      <div className="splash__column">
        <div className="splash__logo-area">
          <img className="splash__logo" src={LOGO} alt="" />
        </div>
        <div className="splash__name">{lookupMessage("Tavora Admin", "app_name")}</div>
        <div className="gap-v10" />
        <div className="splash__maker">
          {settings.buildYear} {settings.makerName}
        </div>
        <div className="gap-v16" />
      </div>
    </div>
  );
});

/** Starts fetching the logo, so that the first paint can show it (waits at most `maxMs`). */
export function loadSplashLogo(maxMs = 300): Promise<void> {
  const img = new Image();
  img.src = LOGO;
  return Promise.race([img.decode().catch(() => undefined), new Promise<void>((r) => setTimeout(r, maxMs))]);
}

const visible = (el: HTMLElement) =>
  typeof el.checkVisibility !== "function" || el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true });

/** A page of the router that is on screen with its images: the splash route, or what replaced it. */
const drawnPage = (appRoot: HTMLElement) =>
  [...appRoot.querySelectorAll<HTMLElement>(".app-page")].some(
    (page) => visible(page) && [...page.querySelectorAll("img")].every((img) => img.complete),
  );

/**
 * Paints the splash above everything the app renders into `appRoot`, and keeps it there until the
 * app has drawn a page of its own under it: the router's splash (the same picture), or whatever
 * replaced it. A page sits invisible for a frame or two while the router sets it up, so taking the
 * splash away any earlier would show an empty screen in between.
 */
export function paintFirstSplash(appRoot: HTMLElement): void {
  const cover = document.createElement("div");
  cover.className = "splash-first-paint";
  document.body.appendChild(cover);
  const root = createRoot(cover);
  root.render(<SplashPage />);
  const release = () => {
    root.unmount();
    cover.remove();
  };
  const watch = () => {
    // Drawn under the cover in this frame: the cover goes with the next one.
    if (drawnPage(appRoot)) requestAnimationFrame(release);
    else requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
}
