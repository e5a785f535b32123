/*
 * Draws the one item held in the shared `overlayState`, or nothing while there is none. Being an
 * observer, it renders again when that item is replaced or cleared, so other code only changes the
 * state. A tap anywhere on a toast's layer dismisses it by id, while a loading item ignores taps
 * and stays until code replaces or dismisses it.
 */
import { checkmark, close, informationCircleOutline } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { Glyph } from "@/ui/components/Glyph";
import { dismissItem, overlayState } from "./overlay";

/**
 * Looked up by the item's `toast` value, so a new `ToastKind` needs an icon here too.
 */
const icons = { error: close, success: checkmark, info: informationCircleOutline };

/** The app-wide overlay above every route: the toasts and the loading indicator (system toasts are Ionic's own). */
export const OverlayHost = observer(function OverlayHost() {
  const item = overlayState.item;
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
              <Glyph
                icon={icons[item.toast]}
                size="var(--overlay-indicator-size, 45px)"
                className={`app-overlay__icon--${item.toast}`}
              />
            ) : (
              <span className="app-overlay__spinner" />
            )}
            {item.kind === "toast" && <div className="app-overlay__text">{item.text}</div>}
            {item.kind === "loading" && item.status && <div className="app-overlay__text">{item.status}</div>}
          </div>
        </div>
      )}
    </>
  );
});
