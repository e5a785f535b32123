/*
 * Pairs the bind route with the shared wizard page, while LockBindController supplies the rows,
 * steps and heading.
 */
import { defineScreen } from "@/core/router/screen";
import { BindWizardPage } from "@/devicekit/bindWizard/BindWizardPage";
import { LockBindController } from "./LockBindController";

export const LockBindBinding = defineScreen({
  route: "/lock/bind",
  controllers: { controller: (ctx) => new LockBindController(ctx) },
  page: BindWizardPage,
});
