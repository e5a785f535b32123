import { CardWriteController, type CardWriteRoute, millisOf, newValidity } from "@/cardreader/shared/cardWriting";
import { obs } from "@/core/observable";
import type { CardWriteEnd } from "@/device/cardWriteRoad";
import { FormKey } from "@/ui/components/formState";
import type { DateTimeValue } from "@/ui/pickers/values";

// The management cards (master, building, floor): a holder's name, a validity and whether the card
// replaces the holder's old one. None of them carries an ID card number.

export type ManageCardRoute = Extract<
  CardWriteRoute,
  | "/card_reader/create_manage_card"
  | "/card_reader/create_card/manager"
  | "/card_reader/create_card/building"
  | "/card_reader/create_card/floor"
>;

export abstract class ManageCardController extends CardWriteController<ManageCardRoute> {
  readonly formKey = new FormKey();
  private readonly replace = obs(false);
  private validity: DateTimeValue | undefined;

  get validUntil(): DateTimeValue {
    this.validity ??= newValidity(this.now);
    return this.validity;
  }

  get replaceOldCard(): boolean {
    return this.replace.value;
  }
  set replaceOldCard(value: boolean) {
    this.replace.value = value;
  }

  /** 1: the card replaces the holder's old card. */
  get replaceFlag(): number {
    return this.replace.value ? 1 : 0;
  }

  get endTime(): number {
    return millisOf(this.validUntil.value);
  }
}

export class CardReaderCreateCardManagerController extends ManageCardController {
  protected readonly loggerName = "CardReaderCreateCardManagerController";

  writeCard(): Promise<CardWriteEnd> {
    return this.write({
      request: (cardNo) =>
        this.cards.manageCard(this.deviceId, this.replaceFlag, cardNo, "", this.nameInput.text, this.endTime),
    });
  }
}
