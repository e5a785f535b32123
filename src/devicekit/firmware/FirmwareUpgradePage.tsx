/*
 * Draws the upgrade page from the controller's observables and hands the button's taps back to it.
 * The page keeps no state of its own: the observer components render again when a value they read
 * changes, so the ring follows `progress` and `otaState` while the text lines follow theirs. The
 * button is never disabled here; `onUpgradeButton` decides whether a tap counts.
 */
import { IonContent } from "@ionic/react";
import {
  checkmarkCircleOutline,
  closeCircleOutline,
  cloudDownloadOutline,
  cloudUploadOutline,
  hardwareChipOutline,
} from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { Glyph } from "@/ui/components/Glyph";
import { TitleBar } from "@/ui/components/TitleBar";
import { u } from "@/ui/scale";
import { type FirmwareUpgradeController, OtaState } from "./FirmwareUpgradeController";
import "./firmwareUpgrade.css";

/** The badge's icon by `otaState`: idle (and any other value), 1, working, succeeded, failed. */
const BADGE_ICONS: Record<number, string> = {
  1: cloudDownloadOutline,
  [OtaState.working]: cloudUploadOutline,
  [OtaState.succeeded]: checkmarkCircleOutline,
  [OtaState.failed]: closeCircleOutline,
};
/**
 * A state without an entry gets the chip icon, so a new `OtaState` value still draws a badge.
 */
export const badgeIcon = (state: number) => BADGE_ICONS[state] ?? hardwareChipOutline;

const RING = 200;
const STROKE = 8;
/**
 * A stroke is centred on its circle, so half of it lies outside: (200 - 8) / 2 = 96, and 96 + 4 =
 * 100 just touches the edge of the view box.
 */
const RADIUS = (RING - STROKE) / 2;
/**
 * About 603.2. As the dash length it makes one dash cover the whole ring, and the offset hides the
 * part not yet done: at p = 0.25 the offset is about 452.4, which leaves a quarter visible.
 */
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

const ProgressRing = observer(function ProgressRing({ controller }: { controller: FirmwareUpgradeController }) {
  // The controller stores the SDK's percentage divided by 100. Clamping keeps a report outside 0
  // to 100 from giving a negative offset or one longer than the ring.
  const p = Math.min(Math.max(controller.progress.value, 0), 1);
  // An SVG circle starts at three o'clock; the turn by -90 degrees makes the arc grow from the
  // top.
  return (
    <div
      className="fw-upgrade__ring"
      data-testid="ota-ring"
      data-progress={p.toFixed(2)}
      data-state={controller.otaState.value}
    >
      <svg viewBox={`0 0 ${RING} ${RING}`} style={{ width: u(RING), height: u(RING) }} aria-hidden="true">
        <circle className="fw-upgrade__track" cx={RING / 2} cy={RING / 2} r={RADIUS} strokeWidth={STROKE} />
        <circle
          className="fw-upgrade__arc"
          cx={RING / 2}
          cy={RING / 2}
          r={RADIUS}
          strokeWidth={STROKE}
          strokeDasharray={CIRCUMFERENCE}
          strokeDashoffset={CIRCUMFERENCE * (1 - p)}
          transform={`rotate(-90 ${RING / 2} ${RING / 2})`}
        />
      </svg>
      <div className="fw-upgrade__badge">
        <Glyph icon={badgeIcon(controller.otaState.value)} size={u(64)} />
      </div>
    </div>
  );
});

/** The page of every upgrade route: ring and badge, the status and version lines, one button. */
export const FirmwareUpgradePage = observer(function FirmwareUpgradePage({
  controller,
}: {
  controller: FirmwareUpgradeController;
}) {
  return (
    <>
      <TitleBar title={controller.title} />
      <IonContent className="fw-upgrade">
        <div className="fw-upgrade__body">
          <ProgressRing controller={controller} />
          <div className="fw-upgrade__status" data-testid="ota-status">
            {controller.statusText.value}
          </div>
          <div className="fw-upgrade__line" data-testid="ota-current">
            {controller.currentVersionLine.value}
          </div>
          <div className="fw-upgrade__line" data-testid="ota-latest">
            {controller.latestVersionLine.value}
          </div>
          <div className="fw-upgrade__notes" data-testid="ota-notes">
            {controller.updateContentLine.value}
          </div>
          <button
            type="button"
            className="fw-upgrade__button"
            data-testid="ota-button"
            onClick={() => controller.onUpgradeButton()}
          >
            {controller.buttonLabel.value}
          </button>
        </div>
      </IonContent>
    </>
  );
});
