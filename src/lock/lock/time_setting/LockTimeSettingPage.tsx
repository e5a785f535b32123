/*
 * Shows the lock's clock above a single button that starts a calibration. The page keeps no state:
 * both texts come from the controller, which itself ignores taps while it connects or calibrates.
 */
import { IonContent } from "@ionic/react";
import { observer } from "mobx-react-lite";
import { PrimaryButton } from "@/ui/components/PrimaryButton";
import { TitleBar } from "@/ui/components/TitleBar";
import type { LockTimeSettingController } from "./LockTimeSettingController";
import "./lockTimeSetting.css";

/**
 * observer redraws the page when a tick changes clockText; a plain component would keep its first
 * text.
 */
export const LockTimeSettingPage = observer(function LockTimeSettingPage({
  controller,
}: {
  controller: LockTimeSettingController;
}) {
  return (
    <>
      <TitleBar title="门锁时间" />
      <IonContent className="lock-time">
        <div className="lock-time__body">
          <div className="lock-time__clock" data-testid="lock-clock">
            {controller.clockText}
          </div>
          <PrimaryButton
            text={controller.buttonText}
            onTap={() => void controller.calibrateLockClock()}
            testId="calibrate-clock"
          />
        </div>
      </IonContent>
    </>
  );
});
