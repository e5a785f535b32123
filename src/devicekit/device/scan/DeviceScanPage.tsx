/*
 * Draws the device scan: a strip with the scan's state in the title bar and one row for each
 * report kept. Everything shown comes from the controller's observables, so the page redraws as
 * reports arrive and when scanning starts or ends. A tap hands the whole report to the controller,
 * which looks the device up and decides where to go.
 */
import { IonContent, IonSpinner } from "@ionic/react";
import { observer } from "mobx-react-lite";
import { scannedDeviceIcon, scannedDeviceName } from "@/device/scannedDeviceLook";
import { formatTemplate, lookupMessage } from "@/l10n";
import type { ScannedDeviceModel } from "@/models";
import { asset } from "@/ui/assets";
import { TitleBar } from "@/ui/components/TitleBar";
import type { DeviceScanController } from "./DeviceScanController";
import "./deviceScan.css";

export const DeviceScanPage = observer(function DeviceScanPage({ controller }: { controller: DeviceScanController }) {
  // Read once per render, so the spinner, the text and the button agree: either the spinner with
  // the scanning text, or the count with "Rescan".
  const scanning = controller.scanning.value;
  // This is the number of listed reports, not of distinct devices: one device reported twice
  // counts as 2.
  const n = controller.found.length;
  return (
    <>
      <TitleBar title={lookupMessage("Scan Device", "scan_ble_dev")}>
        <div className="device-scan__strip" data-testid="scan-strip">
          {scanning && <IonSpinner className="device-scan__spinner" name="crescent" />}
          <span className="device-scan__status" data-testid="scan-status">
            {scanning
              ? lookupMessage("正在扫描附近设备...", "scanning_near_device")
              : lookupMessage(formatTemplate("search_result_count", [n]), "search_result_count", [n])}
          </span>
          {!scanning && (
            <button
              type="button"
              className="device-scan__rescan"
              data-testid="scan-rescan"
              onClick={() => controller.rescan()}
            >
              {lookupMessage("Rescan", "ble_rescan")}
            </button>
          )}
        </div>
      </TitleBar>
      <IonContent className="device-scan">
        {controller.found.map((device, i) => (
          <ScannedDeviceItem
            // Reports are not merged: the same device may stand twice.
            // biome-ignore lint/suspicious/noArrayIndexKey: rows have no identity beyond their place.
            key={i}
            device={device}
            onTap={() => void controller.lookUpScannedDevice(device)}
          />
        ))}
      </IonContent>
    </>
  );
});

/**
 * Keeps no state, which the position keys above rely on: when a stronger device moves in, each
 * place is simply redrawn with its new report. A missing address shows as blank and a missing
 * signal as 0.
 */
function ScannedDeviceItem({ device, onTap }: { device: ScannedDeviceModel; onTap: () => void }) {
  const icon = scannedDeviceIcon(device);
  return (
    <button type="button" className="device-scan__row" data-testid="scan-row" onClick={onTap}>
      {icon !== "" && <img className="device-scan__icon" src={asset(icon)} alt="" />}
      <span className="device-scan__names">
        <span className="device-scan__name">{scannedDeviceName(device)}</span>
        <span className="device-scan__mac">{(device.mac ?? "").toUpperCase()}</span>
      </span>
      <span className="device-scan__rssi">RSSI:{device.rssi ?? 0}</span>
    </button>
  );
}
