/*
 * Renames or deletes the room type passed in the route. The argument becomes a model in the
 * constructor, and its name is copied to the field once the page is ready. Saving validates the
 * form first and deleting asks a question first, then both run through the same DetailSteps, whose
 * callback fires RoomTypeChangedEvent.
 */
import { BaseController } from "@/core/BaseController";
import { EventBus } from "@/core/eventBus";
import type { ScreenContext } from "@/core/router/screen";
import { HotelRepository } from "@/data/api/hotel";
import { lookupMessage } from "@/l10n";
import { isRoomTypeModel, type RoomTypeModel, roomTypeModelFromJson } from "@/models";
import { DetailSteps, warningQuestion } from "@/property/shared/detailSteps";
import { deleteSuccessText, saveSuccessText } from "@/property/shared/texts";
import { RoomTypeChangedEvent } from "@/services/events";
import { FormKey, TextFieldController, validateForm } from "@/ui/components/formState";
import { hideKeyboard } from "@/ui/feedback/keyboard";
import type { FieldValidator } from "@/ui/validators/validators";

/**
 * A function rather than a constant, so the text is looked up at each use instead of once at
 * import. It serves both as the field's hint and as the validation message.
 */
export const roomTypeNameHint = () =>
  lookupMessage("Please enter the room type name, up to 10 characters", "input_room_type_hint");

/** A room type needs a name: an empty or blank one is refused before anything is sent. */
export const validateRoomTypeName: FieldValidator = (text) => (text.trim() === "" ? roomTypeNameHint() : undefined);

/** The route's room type: the record itself, one read from its JSON form, or an empty one. */
function roomTypeOf(raw: unknown): RoomTypeModel {
  // A value that already is a model is kept as the same object, without a pass through the JSON
  // reader.
  if (isRoomTypeModel(raw)) return raw;
  try {
    return roomTypeModelFromJson(raw);
  } catch {
    // Unreadable input gives a model without id or name: the string "t3" ends up as {}. The page
    // can still open, with nothing copied into the field.
    return {};
  }
}

/** One room type: rename it or delete it. */
export class BasicDataRoomTypeDetailController extends BaseController {
  protected readonly loggerName = "BasicDataRoomTypeDetailController";
  private readonly hotelRepository: HotelRepository;
  private readonly eventBus: EventBus;
  readonly roomType: RoomTypeModel;
  readonly nameField = this.use(new TextFieldController());
  readonly formKey = new FormKey();
  private readonly steps: DetailSteps;

  constructor(private readonly ctx: ScreenContext<"/basic_data/room_type/detail">) {
    super();
    this.hotelRepository = ctx.service(HotelRepository);
    this.eventBus = ctx.service(EventBus);
    this.roomType = roomTypeOf(ctx.args.raw);
    // One instance serves both actions, so its succeeded flag covers a save as well as a delete.
    this.steps = new DetailSteps(
      { feedback: ctx.feedback, close: () => ctx.close(), laterWhileOpen: (ms, fn) => this.laterWhileOpen(ms, fn) },
      () => this.eventBus.fireEvent(new RoomTypeChangedEvent()),
    );
  }

  protected override onReady(): void {
    // Only an undefined name skips the copy; an empty one is still written to the field.
    if (this.roomType.roomTypeName !== undefined) this.nameField.text = this.roomType.roomTypeName;
  }

  save(): void {
    hideKeyboard();
    if (!validateForm(this.formKey)) return;
    void this.saveRoomType();
  }

  /**
   * Sends the text untrimmed with the id from the route. The form check lives in save, and
   * roomType itself keeps the old name.
   */
  saveRoomType(): Promise<boolean> {
    return this.steps.run(
      () => this.hotelRepository.roomTypeEdit(this.roomType.roomTypeId, this.nameField.text),
      saveSuccessText(),
    );
  }

  async delete(): Promise<void> {
    hideKeyboard();
    // Checked before the dialog, so a tap after a successful save or delete does not raise the
    // question again.
    if (this.steps.succeeded) return;
    const question = warningQuestion(
      lookupMessage("Once deleted, it cannot be recovered. Are you sure you want to delete?", "delete_room_type_warn"),
    );
    // A falsy answer ends here with nothing sent.
    if (!(await this.ctx.dialogs.confirm(question))) return;
    await this.deleteRoomType();
  }

  deleteRoomType(): Promise<boolean> {
    return this.steps.run(() => this.hotelRepository.roomTypeDel(this.roomType.roomTypeId), deleteSuccessText());
  }
}
