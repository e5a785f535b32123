/*
 * Serves the networked reader's bind route with the shared wizard page, driven by a controller
 * built from the screen's context.
 */
import { defineScreen } from "@/core/router/screen";
import { BindWizardPage } from "@/devicekit/bindWizard/BindWizardPage";
import { RemoteCardReaderBindController } from "./RemoteCardReaderBindController";

export const RemoteCardReaderBindBinding = defineScreen({
  route: "/remote_card_reader/bind",
  controllers: { controller: (ctx) => new RemoteCardReaderBindController(ctx) },
  page: BindWizardPage,
});
