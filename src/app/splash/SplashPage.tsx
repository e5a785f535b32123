import { IonContent } from "@ionic/react";
import { observer } from "mobx-react-lite";
import { lookupMessage } from "../../l10n";
import { asset } from "../../ui/assets";
import { TitleBar } from "../../ui/components/TitleBar";
import { settings } from "../settings";

export const SplashPage = observer(function SplashPage() {
  return (
    <>
      <TitleBar title="" back={false} />
      <IonContent className="splash">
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
      </IonContent>
    </>
  );
});
