/*
 * Draws the detail screen of a small gateway by filling the shared family view with this model's
 * title, picture, rows and two firmware entries. The online state and the version texts are read
 * from the controller during render, inside `observer`, and each tap goes back to a controller
 * method.
 */
import { observer } from "mobx-react-lite";
import { GatewayFamilyDetailView, nameAndNearbyRows, setWifiRow } from "@/gateway/GatewayFamilyDetailView";
import { lookupMessage } from "@/l10n";
import type { GatewaySmallDetailController } from "./GatewaySmallDetailController";

export const GatewaySmallDetailPage = observer(function GatewaySmallDetailPage({
  controller,
}: {
  controller: GatewaySmallDetailController;
}) {
  return (
    <GatewayFamilyDetailView
      title={lookupMessage("Bluetooth Gateway", "ble_gateway")}
      picture="assets/images/gateway_small_1.webp"
      online={controller.isOnline}
      rows={[
        ...nameAndNearbyRows(controller),
        setWifiRow(() => void controller.showWifiConfigSheet(), lookupMessage("Set Gateway WIFI", "gateway_set_wifi")),
      ]}
      firmwareRows={[
        {
          title: lookupMessage("WIFI Module OTA", "wifi_module_ota"),
          value: controller.wifiModule.versionText,
          // `void` discards what the call returns, so nothing here waits for the upgrade or
          // handles its outcome.
          onTap: () => void controller.confirmWifiModuleUpgrade(),
          testId: "row-wifi-ota",
        },
        {
          title: lookupMessage("Bluetooth Module OTA", "ble_module_ota"),
          value: controller.bleModule.versionText,
          onTap: () => controller.openBleModule1Ota(),
          testId: "row-ble-ota",
        },
      ]}
      onActions={() => void controller.showActions()}
    />
  );
});
