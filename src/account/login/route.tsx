/*
 * Pairs the login binding with a page function that finds its controller in the registry when
 * called.
 */
import { registry } from "../../core/registry";
import type { RouteScreen } from "../../core/router/Router";
import { LoginBinding, LoginController } from "./LoginController";
import { LoginPage } from "./LoginPage";

export const route: RouteScreen = {
  binding: LoginBinding,
  page: () => <LoginPage controller={registry.find(LoginController)} />,
};
