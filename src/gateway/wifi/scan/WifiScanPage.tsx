/*
 * Lists the controller's access points as tappable rows, each with a network's name and its level
 * cut to a whole number, so -71.6 shows as -71. As an observer it redraws when a delivery replaces
 * the contents of `points`, and a tap hands the row's point to `choose`, which closes the page.
 */
import { IonContent } from "@ionic/react";
import { observer } from "mobx-react-lite";
import { lookupMessage } from "@/l10n";
import { TitleBar } from "@/ui/components/TitleBar";
import type { WifiScanController } from "./WifiScanController";
import "./wifiScan.css";

export const WifiScanPage = observer(function WifiScanPage({ controller }: { controller: WifiScanController }) {
  return (
    <>
      <TitleBar title={lookupMessage("Scan WIFI", "scan_wifi")} />
      <IonContent className="wifi-scan">
        {controller.points.map((point, i) => (
          <button
            type="button"
            // Deliveries are not merged: a network may stand twice.
            // biome-ignore lint/suspicious/noArrayIndexKey: rows have no identity beyond their place.
            key={i}
            className="wifi-scan__row"
            data-testid="wifi-row"
            onClick={() => controller.choose(point)}
          >
            <span className="wifi-scan__name">{point.ssid}</span>
            <span className="wifi-scan__level">{Math.trunc(point.level)}</span>
          </button>
        ))}
      </IonContent>
    </>
  );
});
