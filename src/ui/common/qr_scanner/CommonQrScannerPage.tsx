/*
 * Shows the camera video with the scan window, the torch and camera buttons and, after a failure,
 * an error panel. Mounting the video element hands it to the controller's scanner, and the ref's
 * cleanup detaches it. Scanner state comes back through the controller's observable view, which
 * re-renders the page, while button taps go through controller methods that decide whether to act.
 */
import { IonContent, IonIcon } from "@ionic/react";
import { alertCircle, cameraReverseOutline, flashlightOutline } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { useCallback } from "react";
import { TitleBar } from "@/ui/components/TitleBar";
import { type CommonQrScannerController, qrScannerErrorText, scanWindowRect } from "./CommonQrScannerController";
import "./qrScanner.css";

export const CommonQrScannerPage = observer(function CommonQrScannerPage({
  controller,
}: {
  controller: CommonQrScannerController;
}) {
  // The controller keeps one scanner for its whole life, so the ref callback below stays the same
  // across re-renders and the video is not detached and attached again.
  const scanner = controller.scanner;
  // The scanner view starts the camera when it is shown and stops it when it goes.
  const videoRef = useCallback(
    (video: HTMLVideoElement | null) => {
      if (!video) return;
      // Set before attaching, so the scanner knows its window by the time it gets the video. A 375
      // × 667 viewport gives a 200 × 200 window at left 87.5, top 233.5.
      scanner.setScanWindow(scanWindowRect({ width: window.innerWidth, height: window.innerHeight }));
      scanner.attach(video);
      return () => scanner.detach(video);
    },
    [scanner],
  );
  // Read from the observable copy so that a state change re-renders the page; before the
  // controller starts, the view is undefined and no panel shows.
  const error = controller.view.value?.error;
  return (
    <>
      <TitleBar title="" back />
      <IonContent className="qr-scanner" fullscreen scrollY={false}>
        <div className="qr-scanner__stage">
          {/* The video stays mounted: remounting it would start the camera again and clear the error. */}
          <video ref={videoRef} className="qr-scanner__video" muted playsInline data-testid="qr-video" />
          {/* A scanner error covers the camera view only; the window and the buttons stay. */}
          {error && (
            <div className="qr-scanner__error" data-testid="qr-error">
              <IonIcon className="qr-scanner__error-icon" icon={alertCircle} />
              <div>{qrScannerErrorText(error)}</div>
              <div>{error.detail ?? ""}</div>
            </div>
          )}
          <div className="qr-scanner__window" data-testid="qr-window" />
          <div className="qr-scanner__buttons">
            <button
              type="button"
              className="qr-scanner__button"
              aria-label="torch"
              onClick={() => controller.toggleScannerTorch()}
            >
              <IonIcon icon={flashlightOutline} />
            </button>
            <button
              type="button"
              className="qr-scanner__button"
              aria-label="switch camera"
              onClick={() => controller.switchScannerCamera()}
            >
              <IonIcon icon={cameraReverseOutline} />
            </button>
          </div>
        </div>
      </IonContent>
    </>
  );
});
