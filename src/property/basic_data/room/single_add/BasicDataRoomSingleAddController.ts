import { BaseController } from "../../../../core/BaseController";
import { EventBus } from "../../../../core/eventBus";
import { registry } from "../../../../core/registry";
import type { ScreenContext } from "../../../../core/router/screen";
import { HotelRepository } from "../../../../data/api/hotel";
import { RoomChangedEvent } from "../../../../services/events";
import { FormKey, TextFieldController, validateForm } from "../../../../ui/components/form";
import { hideKeyboard } from "../../../../ui/feedback/dialogs";
import { showInfoToast } from "../../../../ui/feedback/overlay";
import { DetailSteps } from "../../../shared/detailSteps";
import { RoomChoices } from "../../../shared/roomChoices";
import { addSuccessText } from "../../../shared/texts";

/** One new room with a typed room number. */
export class BasicDataRoomSingleAddController extends BaseController {
  protected readonly loggerName = "BasicDataRoomSingleAddController";
  private readonly hotelRepository = registry.find(HotelRepository);
  private readonly eventBus = registry.find(EventBus);
  readonly choices: RoomChoices;
  readonly roomNoField = new TextFieldController();
  readonly formKey = new FormKey();
  private readonly steps: DetailSteps;

  constructor(ctx: ScreenContext<"/basic_data/room/single_add">, choices?: RoomChoices) {
    super();
    this.choices = choices ?? new RoomChoices(undefined, () => ctx.isOpen);
    this.steps = new DetailSteps(
      () => ctx.close(),
      () => this.eventBus.fireEvent(new RoomChangedEvent()),
    );
  }

  protected override onClose(): void {
    this.steps.dispose();
    this.roomNoField.dispose();
  }

  confirm(): void {
    hideKeyboard();
    if (!validateForm(this.formKey)) return;
    void this.addSingleRoom();
  }

  async addSingleRoom(): Promise<boolean> {
    const missing = this.choices.missingChoice();
    if (missing) {
      showInfoToast(missing);
      return false;
    }
    // The room number goes exactly as typed.
    const room = {
      floorId: this.choices.selectedFloor.value.floorId,
      roomTypeId: this.choices.selectedRoomType.value.roomTypeId,
      roomNo: this.roomNoField.text,
    };
    return this.steps.run(() => this.hotelRepository.roomAdd([room]), addSuccessText());
  }
}
