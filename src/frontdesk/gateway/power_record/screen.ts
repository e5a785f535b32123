/*
 * Ties "/gateway/power_record" to its page and makes the controller from the context the screen
 * hands over.
 */
import { defineScreen } from "@/core/router/screen";
import { GatewayPowerRecordController } from "./GatewayPowerRecordController";
import { GatewayPowerRecordPage } from "./GatewayPowerRecordPage";

export const GatewayPowerRecordBinding = defineScreen({
  route: "/gateway/power_record",
  controllers: { controller: (ctx) => new GatewayPowerRecordController(ctx) },
  page: GatewayPowerRecordPage,
});
