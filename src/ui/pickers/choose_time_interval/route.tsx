import { registry } from "../../../app/registry";
import type { RouteScreen } from "../../../app/router/Router";
import { ChooseTimeIntervalBinding, ChooseTimeIntervalController } from "./ChooseTimeIntervalController";
import { ChooseTimeIntervalPage } from "./ChooseTimeIntervalPage";

export const route: RouteScreen = {
  binding: ChooseTimeIntervalBinding,
  page: () => <ChooseTimeIntervalPage controller={registry.find(ChooseTimeIntervalController)} />,
};
