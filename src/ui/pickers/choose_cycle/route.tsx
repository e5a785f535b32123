/*
 * Describes the screen as a binding and a page, where page looks the controller up in the registry
 * only when called.
 */
import { registry } from "../../../core/registry";
import type { RouteScreen } from "../../../core/router/Router";
import { ChooseCycleBinding, ChooseCycleController } from "./ChooseCycleController";
import { ChooseCyclePage } from "./ChooseCyclePage";

export const route: RouteScreen = {
  binding: ChooseCycleBinding,
  page: () => <ChooseCyclePage controller={registry.find(ChooseCycleController)} />,
};
