import { registry } from "../../app/registry";
import type { RouteScreen } from "../../app/router/Router";
import { LoginBinding, LoginController } from "./LoginController";
import { LoginPage } from "./LoginPage";

export const route: RouteScreen = {
  binding: LoginBinding,
  page: () => <LoginPage controller={registry.find(LoginController)} />,
};
