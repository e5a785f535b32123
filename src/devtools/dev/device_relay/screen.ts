/*
 * Binds "/dev/device_relay" to its page and builds the controller from the screen's context.
 */
import { defineScreen } from "@/core/router/screen";
import { DevRelayController } from "./DevRelayController";
import { DevRelayPage } from "./DevRelayPage";

export const DevRelayBinding = defineScreen({
  route: "/dev/device_relay",
  controllers: { controller: (ctx) => new DevRelayController(ctx) },
  page: DevRelayPage,
});
