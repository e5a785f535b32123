/*
 * Runs the shared firmware upgrade for a card reader: the base class does the work, and this one
 * supplies the card reader member, the route type and the logger name.
 */
import type { ScreenContext } from "@/core/router/screen";
import { FirmwareUpgradeController, type UpgradeEnvironment } from "@/devicekit/firmware/FirmwareUpgradeController";
import { CARD_READER_MEMBER } from "@/devicekit/firmware/members";

export class CardReaderOtaController extends FirmwareUpgradeController<"/card_reader/ota"> {
  protected override readonly loggerName = "CardReaderOtaController";

  constructor(ctx: ScreenContext<"/card_reader/ota">, environment?: UpgradeEnvironment) {
    super(ctx, CARD_READER_MEMBER, environment);
  }
}
