/*
 * Draws the bind page in one of two states, chosen by whether the controller holds a link. With a
 * link it shows the code and uuid and offers removal, which asks first; without one it shows a
 * hint and offers the scan. As an observer it redraws when the controller's link changes, so the
 * buttons only start actions and keep no state here.
 */
import { IonContent } from "@ionic/react";
import { observer } from "mobx-react-lite";
import { TitleBar } from "@/ui/components/TitleBar";
import type { SmartControlBindController } from "./SmartControlBindController";
import "./smartControl.css";

export const SmartControlBindPage = observer(function SmartControlBindPage({
  controller,
}: {
  controller: SmartControlBindController;
}) {
  // Read once for both choices below, so the card and the button agree within a render.
  const linked = controller.linked;
  return (
    <>
      <TitleBar title="智能客控" />
      <IonContent className="smart-control">
        {linked ? (
          <div className="smart-control__card" data-testid="control-link">
            <div className="smart-control__code" data-testid="control-code">
              {controller.codeText.value}
            </div>
            <div className="smart-control__uuid" data-testid="control-uuid">
              UUID:{controller.uuidText.value}
            </div>
          </div>
        ) : (
          <div className="smart-control__card smart-control__hint" data-testid="control-hint">
            请扫描客控系统房间二维码进行绑定
          </div>
        )}
        {linked ? (
          <button
            type="button"
            className="smart-control__button smart-control__button--remove"
            data-testid="control-remove"
            onClick={() => void controller.confirmClearRoomControl()}
          >
            移除客控
          </button>
        ) : (
          <button
            type="button"
            className="smart-control__button"
            data-testid="control-scan"
            onClick={() => void controller.scanAndBindRoomControl()}
          >
            扫码绑定
          </button>
        )}
      </IonContent>
    </>
  );
});
