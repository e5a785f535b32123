/*
 * Ties the mobile reset route to its page and to the factory for its controller.
 */
import { defineScreen } from "@/core/router/screen";
import { ForgotPasswordController } from "./ForgotPasswordController";
import { ForgotPasswordPage } from "./ForgotPasswordPage";

export const ForgotPasswordBinding = defineScreen({
  route: "/forgot_password",
  controllers: { controller: (ctx) => new ForgotPasswordController(ctx) },
  page: ForgotPasswordPage,
});
