/*
 * Ties the /login/bind route to its page and to a controller built from the screen context.
 */
import { defineScreen } from "@/core/router/screen";
import { LoginBindController } from "./LoginBindController";
import { LoginBindPage } from "./LoginBindPage";

export const LoginBindBinding = defineScreen({
  route: "/login/bind",
  controllers: { controller: (ctx) => new LoginBindController(ctx) },
  page: LoginBindPage,
});
