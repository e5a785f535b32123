/*
 * Shows the cat eye's detail page by filling the shared gateway view with one Wi-Fi row and two
 * firmware rows. Version texts are read from the controller's modules during render, and taps go
 * back to the controller.
 */
import { observer } from "mobx-react-lite";
import { GatewayFamilyDetailView, setWifiRow } from "@/gateway/GatewayFamilyDetailView";
import { lookupMessage } from "@/l10n";
import type { CateyeDetailController } from "./CateyeDetailController";

export const CateyeDetailPage = observer(function CateyeDetailPage({
  controller,
}: {
  controller: CateyeDetailController;
}) {
  // No online value is passed, so the header shows the picture alone. The title is fixed, not the
  // device's name.
  return (
    <GatewayFamilyDetailView
      title={lookupMessage("Electronic Cat Eye", "electronic_cat_eye")}
      picture="assets/images/cateye.png"
      rows={[setWifiRow(() => controller.openWifiConfig(), lookupMessage("Set Cat Eye WIFI", "set_cat_eye_wifi"))]}
      firmwareRows={[
        {
          title: lookupMessage("WIFI Module OTA", "wifi_module_ota"),
          value: controller.wifiModule.versionText,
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
