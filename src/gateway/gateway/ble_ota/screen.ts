/*
 * Ties "/gateway/ble_ota" to the shared upgrade page; only the controller decides which member is
 * upgraded.
 */
import { defineScreen } from "@/core/router/screen";
import { FirmwareUpgradePage } from "@/devicekit/firmware/FirmwareUpgradePage";
import { GatewayBleOtaController } from "./GatewayBleOtaController";

export const GatewayBleOtaBinding = defineScreen({
  route: "/gateway/ble_ota",
  controllers: { controller: (ctx) => new GatewayBleOtaController(ctx) },
  page: FirmwareUpgradePage,
});
