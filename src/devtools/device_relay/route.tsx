/*
 * Pairs the relay page's binding with a render function that finds the controller when called, not
 * at import.
 */
import { registry } from "../../core/registry";
import type { RouteScreen } from "../../core/router/Router";
import { DevRelayBinding, DevRelayController } from "./DevRelayController";
import { DevRelayPage } from "./DevRelayPage";

export const route: RouteScreen = {
  binding: DevRelayBinding,
  page: () => <DevRelayPage controller={registry.find(DevRelayController)} />,
};
