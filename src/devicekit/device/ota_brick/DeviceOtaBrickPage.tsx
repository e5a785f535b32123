/*
 * Draws the upgrade scan: a title bar with a status strip above a list of device rows. The page
 * holds no state of its own. It reads the controller's observable scan flag and device list and
 * turns taps into controller calls, and the row's name and icon come from the upgrade tables. A
 * rescan or a new report therefore reaches the screen through the controller.
 */
import { IonContent, IonSpinner } from "@ionic/react";
import { observer } from "mobx-react-lite";
import { lookupMessage } from "@/l10n";
import { formatTemplate } from "@/l10n/templates";
import type { ScannedDeviceModel } from "@/models";
import { asset } from "@/ui/assets";
import { TitleBar } from "@/ui/components/TitleBar";
import type { DeviceOtaBrickController } from "./DeviceOtaBrickController";
import { otaDeviceIcon, otaDeviceName } from "./otaDeviceTables";
import "./otaBrick.css";

/**
 * The count is passed twice, once to fill the default text and once as the argument of the
 * looked-up message, so both show the same number.
 */
const countText = (n: number) => lookupMessage(formatTemplate("search_result_count", [n]), "search_result_count", [n]);

/** Under the title: the spinner while scanning, else the count and "Rescan". */
const ScanStrip = observer(function ScanStrip({ controller }: { controller: DeviceOtaBrickController }) {
  // Returning early keeps "Rescan" off the screen during a scan. startOtaDeviceScan does not check
  // the flag itself, so this branch is what stops a second tap from here.
  if (controller.scanning.value) {
    return (
      <div className="ota-brick__strip" data-testid="ota-scan-strip">
        <IonSpinner name="crescent" className="ota-brick__spinner" />
        <span>{lookupMessage("Scanning for nearby devices...", "ble_scanning")}</span>
      </div>
    );
  }
  return (
    <div className="ota-brick__strip" data-testid="ota-scan-strip">
      <span>{countText(controller.scannedDevices.length)}</span>
      <button
        type="button"
        className="ota-brick__rescan"
        data-testid="ota-rescan"
        onClick={() => void controller.startOtaDeviceScan()}
      >
        {lookupMessage("Rescan", "ble_rescan")}
      </button>
    </div>
  );
});

function OtaDeviceRow({ device, onTap }: { device: ScannedDeviceModel; onTap: () => void }) {
  // A report may lack its address or signal: the address is then left blank and the signal reads
  // "RSSI:0".
  return (
    <button type="button" className="ota-brick__row" data-testid="ota-device" onClick={onTap}>
      <img className="ota-brick__icon" src={asset(otaDeviceIcon(device))} alt="" />
      <span className="ota-brick__text">
        <span className="ota-brick__name">{otaDeviceName(device)}</span>
        <span className="ota-brick__mac" data-testid="ota-device-mac">
          {(device.mac ?? "").toUpperCase()}
        </span>
      </span>
      <span className="ota-brick__rssi">RSSI:{device.rssi ?? 0}</span>
    </button>
  );
}

/**
 * A stronger device inserted above shifts the positions below it and so changes their keys. Those
 * rows are built anew, which loses nothing as they hold no state.
 */
export const DeviceOtaBrickPage = observer(function DeviceOtaBrickPage({
  controller,
}: {
  controller: DeviceOtaBrickController;
}) {
  return (
    <>
      <TitleBar title={lookupMessage("Firmware Upgrade", "frameware_ota")}>
        <ScanStrip controller={controller} />
      </TitleBar>
      <IonContent className="ota-brick">
        <div className="ota-brick__list" data-testid="ota-device-list">
          {controller.scannedDevices.map((device, i) => (
            // A device reported twice is listed twice: the position tells them apart.
            // biome-ignore lint/suspicious/noArrayIndexKey: duplicates are kept on purpose.
            <OtaDeviceRow key={`${device.mac}-${i}`} device={device} onTap={() => controller.openBrickOta(device)} />
          ))}
        </div>
      </IonContent>
    </>
  );
});
