/*
 * Ties the e-mail reset route to its page and to a factory that builds the controller from the
 * context.
 */
import { defineScreen } from "@/core/router/screen";
import { ForgotPasswordEmailController } from "./ForgotPasswordEmailController";
import { ForgotPasswordEmailPage } from "./ForgotPasswordEmailPage";

export const ForgotPasswordEmailBinding = defineScreen({
  route: "/forgot_password/email",
  controllers: { controller: (ctx) => new ForgotPasswordEmailController(ctx) },
  page: ForgotPasswordEmailPage,
});
