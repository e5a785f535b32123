/*
 * Writes a card that carries one room's id, so a room has to be chosen before anything is sent.
 * chooseRoom fills two things at once: the id that writeCard sends and the number that the form's
 * row shows. writeCard passes the inherited write a check and a request, and both use the id as it
 * stood at the tap.
 */
import type { SetCardRoute } from "@/cardreader/card_reader/create_card/set_time/CardReaderCreateCardSetTimeController";
import {
  CardWriteController,
  chooseCardRoom,
  chooseRoomFirst,
  millisOf,
  newValidity,
} from "@/cardreader/shared/cardWriting";
import { obs } from "@/core/observable";
import type { CardWriteEnd } from "@/device/cardWriteRoad";
import { FormKey } from "@/ui/components/formState";

// The set-room-number card: gives a lock the room it is in.

export class CardReaderCreateCardSetRoomNoController extends CardWriteController<SetCardRoute> {
  protected readonly loggerName = "CardReaderCreateCardSetRoomNoController";
  readonly formKey = new FormKey();
  readonly validUntil = newValidity(this.now);
  roomId: string | undefined;
  private readonly room = obs("");

  /** The chosen room's number; empty until one is chosen. */
  get roomNo(): string {
    return this.room.value;
  }

  async chooseRoom(): Promise<void> {
    const room = await this.whileOpen(chooseCardRoom(this.ctx.nav));
    // Coming back from the room list without a room keeps the earlier choice.
    if (!room) return;
    this.roomId = room.roomId;
    // A room without a number leaves the row empty although its id is set and can be written.
    this.room.value = room.roomNo ?? "";
  }

  writeCard(): Promise<CardWriteEnd> {
    const roomId = this.roomId;
    return this.write({
      check: () => {
        if (roomId) return true;
        this.ctx.feedback.info(chooseRoomFirst());
        return false;
      },
      request: (cardNo) =>
        this.cards.siteRoom(
          this.deviceId,
          cardNo,
          roomId ?? "",
          "",
          this.nameInput.text,
          millisOf(this.validUntil.value),
        ),
    });
  }
}
