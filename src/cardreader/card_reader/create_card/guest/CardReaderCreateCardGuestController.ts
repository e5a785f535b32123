/*
 * Collects the data for a guest's card, checks it and hands it to the inherited write. The
 * constructor fills the times from the clock and the room from the route's arguments; chooseRoom
 * can replace the room later. writeCard passes two callbacks: one that may stop the write, and one
 * that builds the card request once the card's number is known. The ID card validator is shared
 * with the page, so the row and the write judge a number alike.
 */
import {
  CardWriteController,
  chooseCardRoom,
  chooseRoomFirst,
  DAY_MS,
  HOUR_MS,
  millisOf,
} from "@/cardreader/shared/cardWriting";
import { obs } from "@/core/observable";
import type { ScreenContext } from "@/core/router/screen";
import type { CardWriteEnd } from "@/device/cardWriteRoad";
import { lookupMessage } from "@/l10n";
import { FormKey, validateForm } from "@/ui/components/formState";
import { DateTimeValue } from "@/ui/pickers/values";
import { type FieldValidator, isValidIdCardNumber } from "@/ui/validators/validators";

// The guest card: a room, the guest's name and ID card number, and the stay's start and expiry.

/** Empty, or exactly 18 characters. */
export const validateGuestIdCard: FieldValidator = (text) =>
  !text || isValidIdCardNumber(text)
    ? undefined
    : lookupMessage("Please enter a correct ID card number", "input_idcard_no_warn");

export const expiryNotAfterStart = () => "结束时间必须大于开始时间";

export class CardReaderCreateCardGuestController extends CardWriteController<"/card_reader/create_card/guest"> {
  protected readonly loggerName = "CardReaderCreateCardGuestController";
  readonly formKey = new FormKey();
  readonly startTime: DateTimeValue;
  readonly expiryTime: DateTimeValue;
  /**
   * A plain field, as the page shows only the observable text beside it; chooseRoom sets both.
   */
  roomId: string | undefined;
  private readonly room = obs("");

  constructor(ctx: ScreenContext<"/card_reader/create_card/guest">) {
    super(ctx);
    // One clock reading serves all the dates, so expiry is exactly DAY_MS after start.
    const now = this.now.getTime();
    this.startTime = new DateTimeValue(new Date(now), new Date(now));
    this.expiryTime = new DateTimeValue(new Date(now + DAY_MS), new Date(now + HOUR_MS));
    // An empty room_id counts as none, so the check before writing asks for a room.
    this.roomId = ctx.args.text("room_id") || undefined;
    this.room.value = ctx.args.text("room_no") ?? lookupMessage("请选择房号", "choose_room_no");
  }

  /** The room row's text: the room's number, or the prompt. */
  get roomNo(): string {
    return this.room.value;
  }

  async chooseRoom(): Promise<void> {
    const room = await this.whileOpen(chooseCardRoom(this.ctx.nav));
    // No room came back: the earlier choice stays.
    if (!room) return;
    this.roomId = room.roomId;
    this.room.value = room.roomNo ?? "";
  }

  writeCard(): Promise<CardWriteEnd> {
    return this.write({
      check: () => {
        // The ID card number is tested again apart from the form, so the rule also holds when no
        // form is rendered, as in the tests.
        const formShown = validateForm(this.formKey);
        if (!formShown || validateGuestIdCard(this.idCardInput.text) !== undefined) return false;
        if (!this.roomId) {
          this.ctx.feedback.info(chooseRoomFirst());
          return false;
        }
        // A card that expires when (or before) it starts opens nothing.
        if (millisOf(this.expiryTime.value) <= millisOf(this.startTime.value)) {
          // The expiry's minimum is fixed at opening, so it can't rule this out. Opened at 10:00,
          // the minimum is 11:00; a start moved to 12:00 with an expiry of 11:30 meets it and is
          // stopped here.
          this.ctx.feedback.info(expiryNotAfterStart());
          return false;
        }
        return true;
      },
      request: (cardNo) =>
        this.cards.guestCard(
          this.deviceId,
          cardNo,
          this.roomId ?? "",
          this.idCardInput.text,
          this.nameInput.text,
          millisOf(this.startTime.value),
          millisOf(this.expiryTime.value),
        ),
    });
  }
}
