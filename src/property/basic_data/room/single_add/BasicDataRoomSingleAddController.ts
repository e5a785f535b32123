/*
 * Collects a floor, a room type and a typed number and sends them as one new room. A confirm tap
 * goes through form validation, then addSingleRoom checks the choices and hands the request to the
 * shared steps. Those steps get the feedback, close and timer hooks, plus a callback that fires
 * RoomChangedEvent.
 */
import { BaseController } from "@/core/BaseController";
import { EventBus } from "@/core/eventBus";
import type { ScreenContext } from "@/core/router/screen";
import { HotelRepository } from "@/data/api/hotel";
import { DetailSteps } from "@/property/shared/detailSteps";
import { RoomChoices } from "@/property/shared/roomChoices";
import { addSuccessText } from "@/property/shared/texts";
import { RoomChangedEvent } from "@/services/events";
import { FormKey, TextFieldController, validateForm } from "@/ui/components/formState";
import { hideKeyboard } from "@/ui/feedback/keyboard";

/** One new room with a typed room number. */
export class BasicDataRoomSingleAddController extends BaseController {
  protected readonly loggerName = "BasicDataRoomSingleAddController";
  private readonly hotelRepository: HotelRepository;
  private readonly eventBus: EventBus;
  readonly choices: RoomChoices;
  readonly roomNoField = this.use(new TextFieldController());
  readonly formKey = new FormKey();
  private readonly steps: DetailSteps;

  constructor(private readonly ctx: ScreenContext<"/basic_data/room/single_add">) {
    super();
    this.hotelRepository = ctx.service(HotelRepository);
    this.eventBus = ctx.service(EventBus);
    this.choices = new RoomChoices(ctx);
    // The hooks are arrow functions so that ctx and this stay bound when the steps call them
    // later.
    this.steps = new DetailSteps(
      { feedback: ctx.feedback, close: () => ctx.close(), laterWhileOpen: (ms, fn) => this.laterWhileOpen(ms, fn) },
      () => this.eventBus.fireEvent(new RoomChangedEvent()),
    );
  }

  /**
   * The form is checked only here; addSingleRoom does not repeat it, so a direct caller must have
   * a valid number already.
   */
  confirm(): void {
    hideKeyboard();
    if (!validateForm(this.formKey)) return;
    void this.addSingleRoom();
  }

  /**
   * Gives false before any request when a choice is missing, otherwise the result of the steps.
   * After a success further calls send nothing, while after a failure they send again.
   */
  async addSingleRoom(): Promise<boolean> {
    const missing = this.choices.missingChoice();
    if (missing) {
      this.ctx.feedback.info(missing);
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
