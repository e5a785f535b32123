/*
 * Defines the /register/email screen: its page and a factory that builds the controller from the
 * context.
 */
import { defineScreen } from "@/core/router/screen";
import { RegisterEmailController } from "./RegisterEmailController";
import { RegisterEmailPage } from "./RegisterEmailPage";

export const RegisterEmailBinding = defineScreen({
  route: "/register/email",
  controllers: { controller: (ctx) => new RegisterEmailController(ctx) },
  page: RegisterEmailPage,
});
