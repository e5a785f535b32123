/*
 * Ties DevRelayPage to its binding and looks the controller up in the registry whenever the page
 * function runs.
 */
import { registry } from "../../app/registry";
import type { RouteScreen } from "../../app/router/Router";
import { DevRelayBinding, DevRelayController } from "./DevRelayController";
import { DevRelayPage } from "./DevRelayPage";

export const route: RouteScreen = {
  binding: DevRelayBinding,
  page: () => <DevRelayPage controller={registry.find(DevRelayController)} />,
};
