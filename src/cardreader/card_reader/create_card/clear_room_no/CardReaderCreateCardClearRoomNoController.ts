import type { SetCardRoute } from "@/cardreader/card_reader/create_card/set_time/CardReaderCreateCardSetTimeController";
import { CardWriteController, millisOf, newValidity } from "@/cardreader/shared/cardWriting";
import type { CardWriteEnd } from "@/device/cardWriteRoad";
import { askBlePermissions } from "@/services/permissions/blePermissions";
import { PermissionService } from "@/services/permissions/PermissionService";
import { FormKey } from "@/ui/components/formState";

// The clear-room-number card: takes a lock's room from it. The phone's permissions are asked
// first; the overlay shows only after their answer.

export class CardReaderCreateCardClearRoomNoController extends CardWriteController<SetCardRoute> {
  protected readonly loggerName = "CardReaderCreateCardClearRoomNoController";
  readonly formKey = new FormKey();
  readonly validUntil = newValidity(this.now);

  writeCard(): Promise<CardWriteEnd> {
    return this.write({
      check: () => askBlePermissions(this.ctx.service(PermissionService), this.ctx),
      request: (cardNo) =>
        this.cards.clearRoom(this.deviceId, cardNo, "", this.nameInput.text, millisOf(this.validUntil.value)),
    });
  }
}
