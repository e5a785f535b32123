import { IonIcon, IonSpinner, IonToast } from "@ionic/react";
import { checkmark, close, informationCircleOutline } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { dismissItem, overlayState } from "./overlay";

const icons = { error: close, success: checkmark, info: informationCircleOutline };

/** The app-wide overlay above every route: toasts, loading indicator and the short system toasts. */
export const OverlayHost = observer(function OverlayHost() {
  const item = overlayState.item;
  const system = overlayState.systemToast;
  return (
    <>
      {item && (
        <div
          className={`app-overlay app-overlay--${item.mask}`}
          data-testid={item.kind === "toast" ? `toast-${item.toast}` : "loading"}
          onClick={() => item.kind === "toast" && dismissItem(item.id)}
        >
          <div className="app-overlay__panel" role={item.kind === "toast" ? "alert" : "progressbar"}>
            {item.kind === "toast" ? (
              <IonIcon icon={icons[item.toast]} className={`app-overlay__icon app-overlay__icon--${item.toast}`} />
            ) : (
              <IonSpinner name="crescent" className="app-overlay__spinner" />
            )}
            {item.kind === "toast" && <div className="app-overlay__text">{item.text}</div>}
            {item.kind === "loading" && item.status && <div className="app-overlay__text">{item.status}</div>}
          </div>
        </div>
      )}
      <IonToast
        key={system?.id}
        isOpen={system !== undefined}
        message={system?.text}
        duration={2000}
        position="bottom"
        cssClass="app-system-toast"
        onDidDismiss={() => {
          if (overlayState.systemToast?.id === system?.id) overlayState.systemToast = undefined;
        }}
      />
    </>
  );
});
