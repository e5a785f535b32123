/*
 * Ties the route /account_security to its page and builds that page's controller from the screen
 * context given.
 */
import { defineScreen } from "@/core/router/screen";
import { AccountSecurityController } from "./AccountSecurityController";
import { AccountSecurityPage } from "./AccountSecurityPage";

export const AccountSecurityBinding = defineScreen({
  route: "/account_security",
  controllers: { controller: (ctx) => new AccountSecurityController(ctx) },
  page: AccountSecurityPage,
});
