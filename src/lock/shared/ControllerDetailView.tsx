/*
 * Draws the detail screen shared by two kinds of controller device. Live state and both open
 * actions come from the controller object, while the title, the unbinding and the menu taps are
 * left to the caller through props. As a MobX observer it redraws when an observable it read
 * during rendering changes. It borrows the lock detail's class names, and its own stylesheet is
 * imported second so that its rules win over equally specific ones.
 */
import { IonButton, IonContent } from "@ionic/react";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { asset } from "../../ui/assets";
import { newRadarAnimation } from "../../ui/components/RadarAnimation";
import { TitleBar } from "../../ui/components/TitleBar";
import type { DeviceMenuItem } from "../../ui/functionMenu/deviceMenuItem";
import { FunctionMenuGrid } from "../../ui/functionMenu/FunctionMenuGrid";
import { MenuGlyphIcon } from "../../ui/functionMenu/MenuGlyphIcon";
import { u } from "../../ui/scale";
import type { ControllerDetailController } from "./controllerDetail";
import type { ControllerRecord } from "./controllerMenu";
import "../lock/detail/lockDetail.css";
import "./controllerDetail.css";

/**
 * Font and code point belong together: the same number in another icon font is a different glyph
 * or none, so change them as a pair.
 */
const CLOSED_PADLOCK = { font: "fontawesome", codePoint: 0xf023 } as const;
const OPEN_PADLOCK = { font: "fontawesome", codePoint: 0xf13e } as const;
const REMOTE = { font: "mdi", codePoint: 0xf0fc2 } as const;
const MORE = { font: "feather", codePoint: 0xf1a9 } as const;

/**
 * The door and elevator controller details: the open card on the header image (the Bluetooth button,
 * the remote one while online, `below` under the status), the title bar's unbind icon, the grid.
 */
export const ControllerDetailView = observer(function ControllerDetailView({
  controller,
  title,
  unbindLabel,
  onUnbind,
  onMenuTap,
  below,
}: {
  /**
   * Created and owned by the caller; the view reads it and calls its two open methods, but never
   * starts or closes it.
   */
  controller: ControllerDetailController<ControllerRecord>;
  title: ReactNode;
  unbindLabel: string;
  onUnbind: () => void;
  /**
   * Gets the whole tapped item, so the caller can branch on its menuKey; the view gives no entry a
   * meaning of its own.
   */
  onMenuTap: (item: DeviceMenuItem) => void;
  /**
   * Sits in the Bluetooth block, not the remote one, so it shows online and offline alike. Left
   * out, it is undefined and React renders nothing.
   */
  below?: ReactNode;
}) {
  const { opening } = controller;
  // The slice() reads the array during this render, so if it is a MobX array this observer tracks
  // its entries, and the grid receives a plain copy. The copy is a new array each time, so the
  // grid cannot rely on its identity to skip a render. The remote block, with its radar, is
  // unmounted while isOnline is false.
  return (
    <>
      <div
        className="lock-detail__backdrop"
        style={{ backgroundImage: `url("${asset("assets/images/screen_bg_down.webp")}")` }}
      />
      <TitleBar
        title={<span data-testid="controller-title">{title}</span>}
        end={
          <IonButton aria-label={unbindLabel} data-testid="controller-more" onClick={onUnbind}>
            <MenuGlyphIcon glyph={MORE} size={u(22)} />
          </IonButton>
        }
      />
      <IonContent className="lock-detail controller-detail">
        <div className="lock-detail__card controller-detail__card">
          <div className="lock-detail__open">
            <div className="lock-detail__radar">
              {newRadarAnimation(u(240), u(240), controller.openAnimation)}
              <button
                type="button"
                className="lock-detail__open-button"
                aria-label={opening.statusText}
                data-testid="open-lock"
                data-state={opening.openState}
                onClick={() => void controller.openOverBluetooth()}
              >
                <MenuGlyphIcon glyph={opening.isOpened ? OPEN_PADLOCK : CLOSED_PADLOCK} size={u(52)} />
              </button>
            </div>
            <div className="lock-detail__status" data-testid="open-status">
              {opening.statusText}
            </div>
            {below}
          </div>
          {controller.isOnline && (
            <div className="lock-detail__remote">
              <div className="lock-detail__remote-radar">
                {newRadarAnimation(u(96), u(96), controller.remoteAnimation)}
                <button
                  type="button"
                  className="lock-detail__remote-button"
                  aria-label={opening.remoteStatusText}
                  data-testid="remote-open-lock"
                  onClick={() => void controller.openRemotely()}
                >
                  <MenuGlyphIcon glyph={REMOTE} size={u(24)} />
                </button>
              </div>
              <div className="lock-detail__remote-status" data-testid="remote-status">
                {opening.remoteStatusText}
              </div>
            </div>
          )}
        </div>
        <div className="lock-detail__menu">
          <FunctionMenuGrid items={controller.menuItems.slice()} onTap={onMenuTap} testId="controller-menu" />
        </div>
      </IonContent>
    </>
  );
});
