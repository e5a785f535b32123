/*
 * Serves the card reader's upgrade route with the shared firmware page, driven by a controller
 * built from the screen's context.
 */
import { defineScreen } from "@/core/router/screen";
import { FirmwareUpgradePage } from "@/devicekit/firmware/FirmwareUpgradePage";
import { CardReaderOtaController } from "./CardReaderOtaController";

export const CardReaderOtaBinding = defineScreen({
  route: "/card_reader/ota",
  controllers: { controller: (ctx) => new CardReaderOtaController(ctx) },
  page: FirmwareUpgradePage,
});
