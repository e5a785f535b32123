import { observer } from "mobx-react-lite";
import { lookupMessage } from "../../l10n";
import { settings } from "../../platform/settings";
import { asset } from "../../ui/assets";
import "./splash.css";

/**
 * The brand screen. Plain markup on purpose: the start-up shows it before the rest of the app (and
 * its UI toolkit) has loaded, then the router shows the same page as its first route.
 */
export const SplashPage = observer(function SplashPage() {
  return (
    <div className="splash">
      <div className="splash__bar" />
      <div className="splash__column">
        <div className="splash__logo-area">
          <img className="splash__logo" src={asset("assets/images/ic_logo_circle.png")} alt="" />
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
