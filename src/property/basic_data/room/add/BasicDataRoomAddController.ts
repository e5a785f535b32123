/*
 * Turns a start number, an end number and a prefix into a list of rooms, then saves that list in
 * one request. The shared range form owns the fields and the list, and the choices object owns
 * room type, building and floor. Preview fills the list from the fields; save reads only the list
 * and the choices, so later edits to the fields have no effect until the next preview.
 */
import { BaseController } from "@/core/BaseController";
import { EventBus } from "@/core/eventBus";
import type { ScreenContext } from "@/core/router/screen";
import { HotelRepository } from "@/data/api/hotel";
import { lookupMessage } from "@/l10n";
import type { RoomInputModel } from "@/models";
import { DetailSteps, warningQuestion } from "@/property/shared/detailSteps";
import { RangeAddForm } from "@/property/shared/rangeAdd";
import { RoomChoices } from "@/property/shared/roomChoices";
import { addSuccessText } from "@/property/shared/texts";
import { RoomChangedEvent } from "@/services/events";
import { validateForm } from "@/ui/components/formState";
import { hideKeyboard } from "@/ui/feedback/keyboard";
import { previewRoomNumbers } from "./roomPreview";

/** Up to 101 rooms of one room type on one floor, previewed as chips and saved in one request. */
export class BasicDataRoomAddController extends BaseController {
  protected readonly loggerName = "BasicDataRoomAddController";
  private readonly hotelRepository: HotelRepository;
  private readonly eventBus: EventBus;
  readonly choices: RoomChoices;
  readonly range = this.use(new RangeAddForm<RoomInputModel>());
  readonly startRoomNoField = this.range.startField;
  readonly endRoomNoField = this.range.endField;
  readonly roomNoPrefixField = this.range.affixField;
  readonly formKey = this.range.formKey;
  readonly previewRoomList = this.range.items;
  readonly isPreviewed = this.range.isPreviewed;
  private readonly steps: DetailSteps;
  /**
   * Set by the first preview, so that the reaction on the fields is registered just once however
   * often the button is pressed.
   */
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
    // Registered before the validation below, so even a first preview that fails makes later
    // typing refresh the errors. The prefix is not watched.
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
    const preview = previewRoomNumbers(
      this.startRoomNoField.text,
      this.endRoomNoField.text,
      this.roomNoPrefixField.text,
    );
    // A refusal is passed to the range form too, not just shown: the rooms of an earlier preview
    // are then dropped and cannot be saved by mistake.
    const refusal = this.range.show("refusal" in preview ? preview : { items: preview.rooms });
    if (refusal !== undefined) this.ctx.feedback.info(refusal);
  }

  removePreviewRoom(index: number): void {
    this.range.remove(index);
  }

  /** "Save": not validated; the choices in effect now go with every previewed room. */
  save(): void {
    hideKeyboard();
    this.saveRooms();
  }

  async saveRooms(): Promise<void> {
    // After a successful save the page stays open for a moment; this stops a second tap from
    // adding the rooms again.
    if (this.steps.succeeded) return;
    // A missing choice is reported before an empty list, and one text at a time.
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
    // The new ids come after the spread, so they replace ids left by an earlier save that was
    // cancelled or failed.
    const rooms = this.previewRoomList.map((r) => ({ ...r, floorId, roomTypeId }));
    // Done before the question, so the list holds these ids even if the user then cancels.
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
