import { CardWriteController, type CardWriteRoute, millisOf } from "@/cardreader/shared/cardWriting";
import type { ScreenContext } from "@/core/router/screen";
import type { CardWriteEnd } from "@/device/cardWriteRoad";
import { FormKey } from "@/ui/components/formState";
import { DateTimeValue } from "@/ui/pickers/values";

// The set-time card: sets a lock's clock to the time it carries.

export type SetCardRoute = Extract<
  CardWriteRoute,
  | "/card_reader/create_set_card"
  | "/card_reader/create_card/set_time"
  | "/card_reader/create_card/set_room_no"
  | "/card_reader/create_card/clear_room_no"
>;

/**
 * "Current Time": the clock's time unless the operator picked one. A lock set by a card carrying
 * the moment the page opened would run late by as long as the page stayed open, so an untouched
 * value is taken afresh when the card is written, and the picker reaches up to the moment it opens.
 */
export class CurrentTimeValue extends DateTimeValue {
  private pickedByHand = false;

  constructor(private readonly clock: () => Date) {
    super(clock());
  }

  /** True once a time was picked: it goes on the card as picked. */
  get picked(): boolean {
    return this.pickedByHand;
  }

  override get value(): Date | undefined {
    return super.value;
  }
  override set value(v: Date | undefined) {
    this.pickedByHand = true;
    super.value = v;
  }

  override get maximum(): Date | undefined {
    return this.clock();
  }
  override set maximum(_v: Date | undefined) {}

  /** The time the card carries now: the picked one, else the clock's (shown on the row). */
  takeForCard(): Date | undefined {
    if (!this.pickedByHand) super.value = this.clock();
    return super.value;
  }
}

export class CardReaderCreateCardSetTimeController extends CardWriteController<SetCardRoute> {
  protected readonly loggerName = "CardReaderCreateCardSetTimeController";
  readonly formKey = new FormKey();
  readonly currentTime: CurrentTimeValue;

  constructor(ctx: ScreenContext<SetCardRoute>) {
    super(ctx);
    this.currentTime = new CurrentTimeValue(this.clock);
  }

  writeCard(): Promise<CardWriteEnd> {
    let endTime = 0;
    return this.write({
      check: () => {
        endTime = millisOf(this.currentTime.takeForCard());
        return true;
      },
      request: (cardNo) => this.cards.siteTime(this.deviceId, cardNo, endTime, "", this.nameInput.text),
    });
  }
}
