/*
 * Ties "/gateway/ble2_ota" to the shared upgrade page; only the controller decides which member is
 * upgraded.
 */
import { defineScreen } from "@/core/router/screen";
import { FirmwareUpgradePage } from "@/devicekit/firmware/FirmwareUpgradePage";
import { GatewayBle2OtaController } from "./GatewayBle2OtaController";

export const GatewayBle2OtaBinding = defineScreen({
  route: "/gateway/ble2_ota",
  controllers: { controller: (ctx) => new GatewayBle2OtaController(ctx) },
  page: FirmwareUpgradePage,
});
