/*
 * Ties the change-password route to its page and to a factory that builds the controller from the
 * screen's context.
 */
import { defineScreen } from "@/core/router/screen";
import { AccountUpdatePasswordController } from "./AccountUpdatePasswordController";
import { AccountUpdatePasswordPage } from "./AccountUpdatePasswordPage";

export const AccountUpdatePasswordBinding = defineScreen({
  route: "/account/update_password",
  controllers: { controller: (ctx) => new AccountUpdatePasswordController(ctx) },
  page: AccountUpdatePasswordPage,
});
