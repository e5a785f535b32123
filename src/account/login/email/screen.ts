/*
 * Defines the /login/email screen: its page and a factory that builds the controller from the
 * context.
 */
import { defineScreen } from "@/core/router/screen";
import { LoginEmailController } from "./LoginEmailController";
import { LoginEmailPage } from "./LoginEmailPage";

export const LoginEmailBinding = defineScreen({
  route: "/login/email",
  controllers: { controller: (ctx) => new LoginEmailController(ctx) },
  page: LoginEmailPage,
});
