/*
 * Ties the route "/gateway/child_device" to the nearby-device page and builds its controller from
 * the screen context.
 */
import { defineScreen } from "@/core/router/screen";
import { GatewayChildDeviceController } from "./GatewayChildDeviceController";
import { GatewayChildDevicePage } from "./GatewayChildDevicePage";

export const GatewayChildDeviceBinding = defineScreen({
  route: "/gateway/child_device",
  controllers: { controller: (ctx) => new GatewayChildDeviceController(ctx) },
  page: GatewayChildDevicePage,
});
