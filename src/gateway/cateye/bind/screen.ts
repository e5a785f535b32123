/*
 * Joins the cat eye's binding controller to the shared wizard page, which has no cat-eye variant
 * here.
 */
import { defineScreen } from "@/core/router/screen";
import { BindWizardPage } from "@/devicekit/bindWizard/BindWizardPage";
import { CateyeBindController } from "./CateyeBindController";

export const CateyeBindBinding = defineScreen({
  route: "/cateye/bind",
  controllers: { controller: (ctx) => new CateyeBindController(ctx) },
  page: BindWizardPage,
});
