/*
 * Lays out the detail page of the gateway with two Bluetooth modules by filling the family's
 * shared view with rows. The values come from the controller's observable state, so the page
 * redraws as the record and versions arrive, and taps go back to the controller, which decides
 * whether anything happens.
 */
import { observer } from "mobx-react-lite";
import { GatewayFamilyDetailView, nameAndNearbyRows, setWifiRow } from "@/gateway/GatewayFamilyDetailView";
import { lookupMessage } from "@/l10n";
import type { Gateway2DetailController } from "./Gateway2DetailController";

export const Gateway2DetailPage = observer(function Gateway2DetailPage({
  controller,
}: {
  controller: Gateway2DetailController;
}) {
  return (
    <GatewayFamilyDetailView
      title={lookupMessage("Bluetooth Gateway", "ble_gateway")}
      picture="assets/images/gateway2_1.webp"
      online={controller.isOnline}
      rows={[
        ...nameAndNearbyRows(controller),
        setWifiRow(() => void controller.showWifiConfigSheet(), lookupMessage("Set Gateway WIFI", "gateway_set_wifi")),
        {
          title: "设置网口IP",
          value: "设置网口IP地址",
          // Does nothing until the gateway's record has loaded, since the ids passed on come from
          // it.
          onTap: () => controller.openIpSettings(),
          testId: "row-set-ip",
        },
      ]}
      firmwareRows={[
        {
          title: "Wifi固件升级",
          value: controller.wifiModule.versionText,
          onTap: () => void controller.confirmWifiModuleUpgrade(),
          testId: "row-wifi-ota",
        },
        {
          title: "蓝牙1固件升级",
          value: controller.bleModule.versionText,
          onTap: () => controller.openBleModule1Ota(),
          testId: "row-ble-ota",
        },
        {
          title: "蓝牙2固件升级",
          value: controller.ble2Module.versionText,
          // Opens on the first module's new-version flag, although the row shows the second
          // module's version.
          onTap: () => controller.openBleModule2Ota(),
          testId: "row-ble2-ota",
        },
      ]}
      onActions={() => void controller.showActions()}
    />
  );
});
