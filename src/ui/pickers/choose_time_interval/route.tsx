/*
 * Ties the time interval screen to its controller: binding registers a lazy factory, which must
 * happen before page asks the registry for the instance.
 */
import { registry } from "../../../core/registry";
import type { RouteScreen } from "../../../core/router/Router";
import { ChooseTimeIntervalBinding, ChooseTimeIntervalController } from "./ChooseTimeIntervalController";
import { ChooseTimeIntervalPage } from "./ChooseTimeIntervalPage";

export const route: RouteScreen = {
  binding: ChooseTimeIntervalBinding,
  page: () => <ChooseTimeIntervalPage controller={registry.find(ChooseTimeIntervalController)} />,
};
