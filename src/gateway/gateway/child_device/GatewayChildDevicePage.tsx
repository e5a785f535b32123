/*
 * Shows the locks near a gateway as a list of cards, with a button in the title bar that starts a
 * new search. The controller is itself the source of the paged list, so loading and
 * pull-to-refresh go through it. A tap on a card goes back to the controller, which opens the
 * lock's page.
 */
import { IonContent } from "@ionic/react";
import { observer } from "mobx-react-lite";
import { lookupMessage } from "@/l10n";
import type { GatewayChildDeviceModel } from "@/models";
import { asset } from "@/ui/assets";
import { TitleBar, TitleTextButton } from "@/ui/components/TitleBar";
import { MenuGlyphIcon } from "@/ui/functionMenu/MenuGlyphIcon";
import { PagedList } from "@/ui/paged/PagedList";
import { Signal } from "@/ui/styles/palette";
import type { GatewayChildDeviceController } from "./GatewayChildDeviceController";
import "./gatewayChildDevice.css";

/**
 * Code points in the icon font, one for each state of the signal mark.
 */
const SIGNAL_ONLINE = 0xe63e;
const SIGNAL_OFFLINE = 0xe648;

/**
 * A lock without a name shows the "Unknown" text. The signal strength is cut towards zero, so
 * -61.7 shows as -61, and a missing one shows as 0.
 */
export function GatewayChildDeviceItem({ lock, onTap }: { lock: GatewayChildDeviceModel; onTap: () => void }) {
  // Only exactly 1 counts as online; a missing status gives the red offline mark.
  const online = lock.onlineStatus === 1;
  return (
    <div
      className="gateway-child__card"
      role="button"
      tabIndex={0}
      onClick={onTap}
      data-testid="child-device-row"
      data-device-id={lock.deviceId}
    >
      <img className="gateway-child__image" src={asset("assets/images/ic_device_lock.webp")} alt="" />
      <div className="gateway-child__name">{lock.deviceName ?? lookupMessage("Unknown", "unknown")}</div>
      <div
        className="gateway-child__signal"
        style={{ color: online ? Signal.green : Signal.red }}
        data-testid="child-device-signal"
        data-online={online}
      >
        <MenuGlyphIcon glyph={{ font: "material", codePoint: online ? SIGNAL_ONLINE : SIGNAL_OFFLINE }} />
        <span>{Math.trunc(lock.rssi ?? 0)}</span>
      </div>
    </div>
  );
}

/**
 * Rows are keyed by device id, with the index as the fallback for a lock without one.
 */
export const GatewayChildDevicePage = observer(function GatewayChildDevicePage({
  controller,
}: {
  controller: GatewayChildDeviceController;
}) {
  return (
    <>
      <TitleBar
        title={lookupMessage("Nearby BLE Device", "near_ble_device")}
        end={
          <TitleTextButton
            text={lookupMessage("Scan Device", "scan_ble_dev")}
            onTap={() => void controller.startNearbySearch()}
            testId="title-scan"
          />
        }
      />
      <IonContent className="gateway-child">
        <PagedList
          source={controller}
          itemKey={(lock, i) => lock.deviceId ?? i}
          renderItem={(lock) => <GatewayChildDeviceItem lock={lock} onTap={() => controller.openLock(lock)} />}
        />
      </IonContent>
    </>
  );
});
