/*
 * Defines the /login screen: its page and a factory building the controller from the context.
 */
import { defineScreen } from "@/core/router/screen";
import { LoginController } from "./LoginController";
import { LoginPage } from "./LoginPage";

export const LoginBinding = defineScreen({
  route: "/login",
  controllers: { controller: (ctx) => new LoginController(ctx) },
  page: LoginPage,
});
