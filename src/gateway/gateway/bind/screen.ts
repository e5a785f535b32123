/*
 * Ties "/gateway/bind" to the shared wizard page; what is particular to gateways comes from the
 * controller alone.
 */
import { defineScreen } from "@/core/router/screen";
import { BindWizardPage } from "@/devicekit/bindWizard/BindWizardPage";
import { GatewayBindController } from "./GatewayBindController";

export const GatewayBindBinding = defineScreen({
  route: "/gateway/bind",
  controllers: { controller: (ctx) => new GatewayBindController(ctx) },
  page: BindWizardPage,
});
