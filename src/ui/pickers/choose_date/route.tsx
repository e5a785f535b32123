/*
 * Pairs the date screen's binding with its page, whose controller is fetched from the registry at
 * the moment page is called.
 */
import { registry } from "../../../core/registry";
import type { RouteScreen } from "../../../core/router/Router";
import { ChooseDateBinding, ChooseDateController } from "./ChooseDateController";
import { ChooseDatePage } from "./ChooseDatePage";

export const route: RouteScreen = {
  binding: ChooseDateBinding,
  page: () => <ChooseDatePage controller={registry.find(ChooseDateController)} />,
};
