/*
 * Draws one offline password as a card under a title bar, reading the card's texts from the
 * controller's getters and handing gestures back to it. A long press on the digits copies them,
 * and the share button opens the controller's choice between text and picture. The card's element
 * travels the other way: the ref stores it on the controller, which makes the WeChat picture from
 * it.
 */
import { IonContent } from "@ionic/react";
import { shareSocialOutline } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { lookupMessage } from "@/l10n";
import { asset } from "@/ui/assets";
import { usePress } from "@/ui/components/press";
import { TitleBar, TitleIconButton } from "@/ui/components/TitleBar";
import type { LockOfflinePasswordDetailController } from "./LockOfflinePasswordDetailController";
import "./offlinePasswordDetail.css";

/** "/lock/offline_password/detail": the card of one offline password over the page's picture. */
export const LockOfflinePasswordDetailPage = observer(function LockOfflinePasswordDetailPage({
  controller,
}: {
  controller: LockOfflinePasswordDetailController;
}) {
  // The promise can be dropped here because copyOfflinePassword catches a failed clipboard write
  // itself and then shows no toast.
  const press = usePress(undefined, () => void controller.copyOfflinePassword());
  return (
    <div className="offline-detail" style={{ backgroundImage: `url("${asset("assets/images/screen_bg_down.webp")}")` }}>
      <TitleBar
        title={lookupMessage("密码详情", "appbar_password_detail")}
        end={
          <TitleIconButton
            icon={shareSocialOutline}
            label="share"
            testId="offline-share"
            onTap={() => void controller.onShareOfflinePasswordPressed()}
          />
        }
      />
      <IonContent className="offline-detail__content">
        <div
          className="offline-detail__card"
          data-testid="offline-card"
          ref={(el) => {
            // React passes null when the card leaves the page. Stored as undefined, it makes
            // shareOfflinePasswordImage end in its failure toast instead of rendering a detached
            // element.
            controller.card = el ?? undefined;
          }}
        >
          <div className="offline-detail__title" data-testid="offline-card-title">
            {controller.title}
          </div>
          <div className="offline-detail__password" data-testid="offline-card-password" {...press}>
            {controller.passwordText}
          </div>
          <div className="offline-detail__line" data-testid="offline-card-validity">
            <span className="offline-detail__mark" />
            <span>{controller.validityLine}</span>
          </div>
          <div className="offline-detail__line" data-testid="offline-card-deadline">
            <span className="offline-detail__mark" />
            <span>{controller.deadlineLine}</span>
          </div>
        </div>
      </IonContent>
    </div>
  );
});
