import type { SetCardRoute } from "@/cardreader/card_reader/create_card/set_time/CardReaderCreateCardSetTimeController";
import { CardWriteController, millisOf, newValidity } from "@/cardreader/shared/cardWriting";
import type { CardWriteEnd } from "@/device/cardWriteRoad";
import { lookupMessage } from "@/l10n";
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
      check: async () => {
        const permissions = this.ctx.service(PermissionService);
        if ((await this.whileOpen(permissions.requestAppPermissions(["location", "ble_scan"]))) === true) return true;
        this.ctx.feedback.error(lookupMessage("权限不足", "no_permissions"));
        return false;
      },
      request: (cardNo) =>
        this.cards.clearRoom(this.deviceId, cardNo, "", this.nameInput.text, millisOf(this.validUntil.value)),
    });
  }
}
