import { BaseController } from "@/core/BaseController";
import { EventBus } from "@/core/eventBus";
import { obs, obsList } from "@/core/observable";
import type { ScreenContext } from "@/core/router/screen";
import { HotelRepository } from "@/data/api/hotel";
import { lookupMessage } from "@/l10n";
import type { RoomInputModel } from "@/models";
import { DetailSteps, warningQuestion } from "@/property/shared/detailSteps";
import { RoomChoices } from "@/property/shared/roomChoices";
import { addSuccessText } from "@/property/shared/texts";
import { RoomChangedEvent } from "@/services/events";
import { FormKey, TextFieldController, validateForm } from "@/ui/components/formState";
import { hideKeyboard } from "@/ui/feedback/keyboard";
import { previewRoomNumbers } from "./roomPreview";

/** Up to 101 rooms of one room type on one floor, previewed as chips and saved in one request. */
export class BasicDataRoomAddController extends BaseController {
  protected readonly loggerName = "BasicDataRoomAddController";
  private readonly hotelRepository: HotelRepository;
  private readonly eventBus: EventBus;
  readonly choices: RoomChoices;
  readonly startRoomNoField = this.use(new TextFieldController());
  readonly endRoomNoField = this.use(new TextFieldController());
  readonly roomNoPrefixField = this.use(new TextFieldController());
  readonly formKey = new FormKey();
  readonly previewRoomList = obsList<RoomInputModel>();
  readonly isPreviewed = obs(false);
  private readonly steps: DetailSteps;
  private revalidating = false;

  constructor(private readonly ctx: ScreenContext<"/basic_data/room/add">) {
    super();
    this.hotelRepository = ctx.service(HotelRepository);
    this.eventBus = ctx.service(EventBus);
    this.choices = new RoomChoices(ctx);
    this.steps = new DetailSteps(
      { feedback: ctx.feedback, close: () => ctx.close(), laterWhileOpen: (ms, fn) => this.laterWhileOpen(ms, fn) },
      () => this.eventBus.fireEvent(new RoomChangedEvent()),
    );
  }

  /** "Preview": the form shows its errors, and from now on on every change. */
  preview(): void {
    hideKeyboard();
    if (!this.revalidating) {
      this.revalidating = true;
      this.react(
        () => [this.startRoomNoField.text, this.endRoomNoField.text],
        () => validateForm(this.formKey),
      );
    }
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
      this.ctx.feedback.info(preview.refusal);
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

  async saveRooms(): Promise<void> {
    if (this.steps.succeeded) return;
    const missing =
      this.choices.missingChoice() ??
      (this.previewRoomList.length === 0
        ? lookupMessage("Please preview the room number before adding", "preview_roomno_add")
        : undefined);
    if (missing) {
      this.ctx.feedback.info(missing);
      return;
    }
    const floorId = this.choices.selectedFloor.value.floorId;
    const roomTypeId = this.choices.selectedRoomType.value.roomTypeId;
    const rooms = this.previewRoomList.map((r) => ({ ...r, floorId, roomTypeId }));
    this.previewRoomList.replace(rooms);
    const question = warningQuestion(
      lookupMessage(`确定要批量添加${rooms.length}个房间吗？`, "add_room_mult_warn", [rooms.length]),
    );
    if (!(await this.ctx.dialogs.confirm(question))) return;
    await this.addRooms(rooms);
  }

  addRooms(rooms: readonly RoomInputModel[]): Promise<boolean> {
    return this.steps.run(() => this.hotelRepository.roomAdd(rooms), addSuccessText());
  }
}
