/*
 * Defines the /register screen: its page and a factory that builds the controller from the
 * context.
 */
import { defineScreen } from "@/core/router/screen";
import { RegisterController } from "./RegisterController";
import { RegisterPage } from "./RegisterPage";

export const RegisterBinding = defineScreen({
  route: "/register",
  controllers: { controller: (ctx) => new RegisterController(ctx) },
  page: RegisterPage,
});
