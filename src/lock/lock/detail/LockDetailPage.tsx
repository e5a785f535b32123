/*
 * Draws the lock's place in the title bar and, below it, either the failure view or the panel with
 * the open card and the function grid. It holds no state of its own: everything shown is read from
 * the controller, and each tap goes back to a controller method. The page and the panel are
 * separate observers, so a change in the grid or the bind state redraws the panel alone.
 */
import { IonContent } from "@ionic/react";
import { observer } from "mobx-react-lite";
import { OpenCard } from "@/devicekit/detail/OpenCard";
import { asset } from "@/ui/assets";
import { LoadFailedView } from "@/ui/components/EmptyView";
import { TitleBar } from "@/ui/components/TitleBar";
import { FunctionMenuGrid } from "@/ui/functionMenu/FunctionMenuGrid";
import type { LockDetailController } from "./LockDetailController";
import "@/devicekit/detail/lockDetail.css";

/**
 * Kept at module level so that each render hands the card the same object.
 */
const REMOTE = { font: "mdi", codePoint: 0xf0454 } as const;

export const LockDetailPage = observer(function LockDetailPage({ controller }: { controller: LockDetailController }) {
  return (
    <>
      <div
        className="lock-detail__backdrop"
        style={{ backgroundImage: `url("${asset("assets/images/screen_bg_down.webp")}")` }}
      />
      <TitleBar title={<span data-testid="lock-place">{controller.placeText}</span>} />
      <IonContent className="lock-detail">
        {controller.loadFailed.value ? (
          <LoadFailedView onRetry={() => controller.retryLockDetail()} />
        ) : (
          <LockPanel controller={controller} />
        )}
      </IonContent>
    </>
  );
});

/** The open card and the grid of a loaded lock (or of one still loading). */
const LockPanel = observer(function LockPanel({ controller }: { controller: LockDetailController }) {
  // The bind button exists only while the lock is unplaced. The slice gives the grid a plain array
  // and reads the entries during this render, which is what makes the panel redraw when the
  // controller replaces them.
  return (
    <>
      <OpenCard
        device={controller}
        remoteGlyph={REMOTE}
        onOpen={() => void controller.openLockOverBluetooth()}
        onOpenRemotely={() => void controller.openLockRemotely()}
        below={
          !controller.isBound && (
            <button
              type="button"
              className="lock-detail__bind"
              data-testid="bind-lock"
              onClick={() => void controller.showBindPlaceSheet()}
            >
              绑定
            </button>
          )
        }
      />
      <div className="lock-detail__menu">
        <FunctionMenuGrid
          items={controller.menuItems.slice()}
          onTap={(item) => controller.tapMenu(item)}
          testId="lock-menu"
        />
      </div>
    </>
  );
});
