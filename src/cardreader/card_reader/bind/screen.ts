/*
 * Ties the bind route to the shared wizard page and to the controller that supplies its rows and
 * steps.
 */
import { defineScreen } from "@/core/router/screen";
import { BindWizardPage } from "@/devicekit/bindWizard/BindWizardPage";
import { CardReaderBindController } from "./CardReaderBindController";

export const CardReaderBindBinding = defineScreen({
  route: "/card_reader/bind",
  controllers: { controller: (ctx) => new CardReaderBindController(ctx) },
  page: BindWizardPage,
});
