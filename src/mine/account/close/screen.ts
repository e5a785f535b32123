/*
 * Ties the route /account/close to its page and builds that page's controller from the screen
 * context.
 */
import { defineScreen } from "@/core/router/screen";
import { AccountCloseController } from "./AccountCloseController";
import { AccountClosePage } from "./AccountClosePage";

export const AccountCloseBinding = defineScreen({
  route: "/account/close",
  controllers: { controller: (ctx) => new AccountCloseController(ctx) },
  page: AccountClosePage,
});
