/*
 * Shows a 4G gateway's detail page through the shared gateway view, reading everything from the
 * controller while it renders.
 */
import { observer } from "mobx-react-lite";
import { type FamilyRow, GatewayFamilyDetailView, nameAndNearbyRows } from "@/gateway/GatewayFamilyDetailView";
import { lookupMessage } from "@/l10n";
import type { Gateway4gDetailController } from "./Gateway4gDetailController";

export const Gateway4gDetailPage = observer(function Gateway4gDetailPage({
  controller,
}: {
  controller: Gateway4gDetailController;
}) {
  // Built afresh at each draw, so the push below cannot pile up rows.
  const firmwareRows: FamilyRow[] = [
    {
      title: "固件升级",
      value: controller.wifiModule.versionText,
      onTap: () => void controller.confirmWifiModuleUpgrade(),
      testId: "row-wifi-ota",
    },
    {
      title: lookupMessage("Bluetooth Module OTA", "ble_module_ota"),
      value: controller.bleModule.versionText,
      // For products 61 and 65 this does nothing unless a new version is known; the others get the
      // upgrade page.
      onTap: () => void controller.openBleModule1(),
      testId: "row-ble-ota",
    },
  ];
  // Starts false and is set when the gateway's record is shown, so this row can appear only after
  // that.
  if (controller.productFlag) {
    firmwareRows.push({
      title: "蓝牙2固件升级",
      value: controller.ble2Module.versionText,
      onTap: () => controller.openBleModule2Ota(),
      testId: "row-ble2-ota",
    });
  }
  return (
    <GatewayFamilyDetailView
      title={controller.secondNameText}
      picture={controller.picture}
      online={controller.isOnline}
      rows={nameAndNearbyRows(controller)}
      firmwareRows={firmwareRows}
      onActions={() => void controller.showActions()}
    />
  );
});
