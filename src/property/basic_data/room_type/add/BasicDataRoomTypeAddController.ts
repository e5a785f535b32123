/*
 * Turns a typed name and the ticked entries of a fixed menu into one batch request. The menu is
 * filled on init and the title on ready, and both are observables that the page reads. A confirm
 * tap validates the form and calls submitRoomTypes, which sends the names and then announces the
 * change and closes.
 */
import { BaseController } from "@/core/BaseController";
import { EventBus } from "@/core/eventBus";
import { obs, obsList } from "@/core/observable";
import type { ScreenContext } from "@/core/router/screen";
import { HotelRepository } from "@/data/api/hotel";
import { lookupMessage } from "@/l10n";
import { RoomTypeChangedEvent } from "@/services/events";
import { FormKey, TextFieldController, validateForm } from "@/ui/components/formState";
import { hideKeyboard } from "@/ui/feedback/keyboard";
import { type BasicRoomTypeOption, buildBasicRoomTypes, roomTypeNames } from "./basicRoomTypes";

/** Adds room types at once: a typed name and any of the 15 basic ones. */
export class BasicDataRoomTypeAddController extends BaseController {
  protected readonly loggerName = "BasicDataRoomTypeAddController";
  private readonly hotelRepository: HotelRepository;
  private readonly eventBus: EventBus;
  readonly pageTitle = obs("");
  readonly basicRoomTypeOptions = obsList<BasicRoomTypeOption>();
  readonly nameField = this.use(new TextFieldController());
  readonly formKey = new FormKey();

  constructor(private readonly ctx: ScreenContext<"/basic_data/room_type/add">) {
    super();
    this.hotelRepository = ctx.service(HotelRepository);
    this.eventBus = ctx.service(EventBus);
  }

  protected override onInit(): void {
    this.basicRoomTypeOptions.replace(buildBasicRoomTypes());
  }

  protected override onReady(): void {
    this.pageTitle.value = lookupMessage("Add Room Type", "add_room_type");
  }

  /**
   * Puts a changed copy in the slot, since the entry's fields are readonly and the write has to go
   * through the observable list. An index outside the menu finds no option and is ignored.
   */
  toggleOption(index: number): void {
    const option = this.basicRoomTypeOptions[index];
    if (option) this.basicRoomTypeOptions[index] = { ...option, selected: !option.selected };
  }

  /**
   * The page gives the name field no validator, so an empty name does not stop here and the
   * name-or-chip check is left to submitRoomTypes.
   */
  confirm(): void {
    hideKeyboard();
    if (!validateForm(this.formKey)) return;
    void this.submitRoomTypes();
  }

  async submitRoomTypes(): Promise<void> {
    // Duplicates go as they are; the back end judges them.
    const names = roomTypeNames(this.nameField.text, this.basicRoomTypeOptions);
    // True only for an empty field with nothing ticked; a field holding just spaces counts as a
    // name and is sent.
    if (names.length === 0) {
      this.ctx.feedback.info(
        lookupMessage("Please enter the room type name or select a basic room type", "input_or_choose_base_room_type"),
      );
      return;
    }
    this.ctx.feedback.showLoading();
    try {
      await this.hotelRepository.batchAdd(names);
    } catch (error) {
      this.ctx.feedback.requestError(error);
      // Leaves before the event and the close, so the typed name and the ticks remain for another
      // try.
      return;
    }
    this.ctx.feedback.hideLoading();
    // Reached only once batchAdd has resolved, so listeners are not told of types that were
    // refused.
    this.eventBus.fireEvent(new RoomTypeChangedEvent());
    this.ctx.close();
  }
}
