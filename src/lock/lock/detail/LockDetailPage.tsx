import { IonContent } from "@ionic/react";
import { observer } from "mobx-react-lite";
import { asset } from "../../../ui/assets";
import { newRadarAnimation } from "../../../ui/components/RadarAnimation";
import { TitleBar } from "../../../ui/components/TitleBar";
import { FunctionMenuGrid } from "../../../ui/functionMenu/FunctionMenuGrid";
import { MenuGlyphIcon } from "../../../ui/functionMenu/MenuGlyphIcon";
import { u } from "../../../ui/scale";
import type { LockDetailController } from "./LockDetailController";
import "./lockDetail.css";

const CLOSED_PADLOCK = { font: "fontawesome", codePoint: 0xf023 } as const;
const OPEN_PADLOCK = { font: "fontawesome", codePoint: 0xf13e } as const;
const REMOTE = { font: "mdi", codePoint: 0xf0454 } as const;

export const LockDetailPage = observer(function LockDetailPage({ controller }: { controller: LockDetailController }) {
  const { opening } = controller;
  return (
    <>
      <div
        className="lock-detail__backdrop"
        style={{ backgroundImage: `url("${asset("assets/images/screen_bg_down.webp")}")` }}
      />
      <TitleBar title={<span data-testid="lock-place">{controller.placeText}</span>} />
      <IonContent className="lock-detail">
        <div className="lock-detail__card">
          <div className="lock-detail__open">
            <div className="lock-detail__radar">
              {newRadarAnimation(u(240), u(240), controller.openAnimation)}
              <button
                type="button"
                className="lock-detail__open-button"
                aria-label={opening.statusText}
                data-testid="open-lock"
                data-state={opening.openState}
                onClick={() => void controller.openLockOverBluetooth()}
              >
                <MenuGlyphIcon glyph={opening.isOpened ? OPEN_PADLOCK : CLOSED_PADLOCK} size={u(52)} />
              </button>
            </div>
            <div className="lock-detail__status" data-testid="open-status">
              {opening.statusText}
            </div>
            {!controller.isBound && (
              <button
                type="button"
                className="lock-detail__bind"
                data-testid="bind-lock"
                onClick={() => void controller.showBindPlaceSheet()}
              >
                绑定
              </button>
            )}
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
                  onClick={() => void controller.openLockRemotely()}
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
          <FunctionMenuGrid
            items={controller.menuItems}
            onTap={(item) => controller.tapMenu(item)}
            testId="lock-menu"
          />
        </div>
      </IonContent>
    </>
  );
});
