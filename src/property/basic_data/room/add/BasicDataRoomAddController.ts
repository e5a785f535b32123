import { type IReactionDisposer, reaction } from "mobx";
import { BaseController } from "../../../../core/BaseController";
import { EventBus } from "../../../../core/eventBus";
import { obs, obsList } from "../../../../core/observable";
import { registry } from "../../../../core/registry";
import type { ScreenContext } from "../../../../core/router/screen";
import { HotelRepository } from "../../../../data/api/hotel";
import { lookupMessage } from "../../../../l10n";
import type { RoomInputModel } from "../../../../models";
import { RoomChangedEvent } from "../../../../services/events";
import { FormKey, TextFieldController, validateForm } from "../../../../ui/components/form";
import { hideKeyboard } from "../../../../ui/feedback/dialogs";
import { showInfoToast } from "../../../../ui/feedback/overlay";
import { confirmThen, DetailSteps } from "../../../shared/detailSteps";
import { RoomChoices } from "../../../shared/roomChoices";
import { addSuccessText } from "../../../shared/texts";
import { previewRoomNumbers } from "./roomPreview";

/** Up to 101 rooms of one room type on one floor, previewed as chips and saved in one request. */
export class BasicDataRoomAddController extends BaseController {
  protected readonly loggerName = "BasicDataRoomAddController";
  private readonly hotelRepository = registry.find(HotelRepository);
  private readonly eventBus = registry.find(EventBus);
  readonly choices: RoomChoices;
  readonly startRoomNoField = new TextFieldController();
  readonly endRoomNoField = new TextFieldController();
  readonly roomNoPrefixField = new TextFieldController();
  readonly formKey = new FormKey();
  readonly previewRoomList = obsList<RoomInputModel>();
  readonly isPreviewed = obs(false);
  private readonly steps: DetailSteps;
  private revalidate?: IReactionDisposer;

  constructor(ctx: ScreenContext<"/basic_data/room/add">, choices?: RoomChoices) {
    super();
    this.choices = choices ?? new RoomChoices(undefined, () => ctx.isOpen);
    this.steps = new DetailSteps(
      () => ctx.close(),
      () => this.eventBus.fireEvent(new RoomChangedEvent()),
    );
  }

  protected override onClose(): void {
    this.revalidate?.();
    this.steps.dispose();
    this.startRoomNoField.dispose();
    this.endRoomNoField.dispose();
    this.roomNoPrefixField.dispose();
  }

  /** "Preview": the form shows its errors, and from now on on every change. */
  preview(): void {
    hideKeyboard();
    this.revalidate ??= reaction(
      () => [this.startRoomNoField.text, this.endRoomNoField.text],
      () => validateForm(this.formKey),
    );
    if (!validateForm(this.formKey)) return;
    this.previewRooms();
  }

  previewRooms(): void {
    this.previewRoomList.clear();
    const preview = previewRoomNumbers(
      this.startRoomNoField.text,
      this.endRoomNoField.text,
      this.roomNoPrefixField.text,
    );
    if ("refusal" in preview) {
      showInfoToast(preview.refusal);
      return;
    }
    this.previewRoomList.replace(preview.rooms);
    if (preview.rooms.length > 0) this.isPreviewed.value = true;
  }

  removePreviewRoom(index: number): void {
    this.previewRoomList.splice(index, 1);
  }

  /** "Save": not validated; the choices in effect now go with every previewed room. */
  save(): void {
    hideKeyboard();
    this.saveRooms();
  }

  saveRooms(): void {
    const missing =
      this.choices.missingChoice() ??
      (this.previewRoomList.length === 0
        ? lookupMessage("Please preview the room number before adding", "preview_roomno_add")
        : undefined);
    if (missing) {
      showInfoToast(missing);
      return;
    }
    const floorId = this.choices.selectedFloor.value.floorId;
    const roomTypeId = this.choices.selectedRoomType.value.roomTypeId;
    const rooms = this.previewRoomList.map((r) => ({ ...r, floorId, roomTypeId }));
    this.previewRoomList.replace(rooms);
    confirmThen(lookupMessage(`确定要批量添加${rooms.length}个房间吗？`, "add_room_mult_warn", [rooms.length]), () =>
      this.addRooms(rooms),
    );
  }

  addRooms(rooms: readonly RoomInputModel[]): Promise<boolean> {
    return this.steps.run(() => this.hotelRepository.roomAdd(rooms), addSuccessText());
  }
}
