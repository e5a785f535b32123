/*
 * Takes the name typed for a new building, posts it through the hotel repository and closes the
 * screen once the post succeeds. A tap goes through confirm(), which validates the form, and then
 * addBuilding(), which sends the request.
 */
import { BaseController } from "@/core/BaseController";
import { EventBus } from "@/core/eventBus";
import type { ScreenContext } from "@/core/router/screen";
import { HotelRepository } from "@/data/api/hotel";
import { BuildingChangedEvent } from "@/services/events";
import { FormKey, TextFieldController, validateForm } from "@/ui/components/formState";
import { hideKeyboard } from "@/ui/feedback/keyboard";

/** A new building: on success the list hears of it and the page goes back at once, without a toast. */
export class BasicDataBuildingAddController extends BaseController {
  protected readonly loggerName = "BasicDataBuildingAddController";
  private readonly hotelRepository: HotelRepository;
  private readonly eventBus: EventBus;
  readonly nameField = this.use(new TextFieldController());
  readonly formKey = new FormKey();

  constructor(private readonly ctx: ScreenContext<"/basic_data/building/add">) {
    super();
    this.hotelRepository = ctx.service(HotelRepository);
    this.eventBus = ctx.service(EventBus);
  }

  confirm(): void {
    hideKeyboard();
    // An invalid form stops here, before loading is shown or a request is made.
    if (!validateForm(this.formKey)) return;
    void this.addBuilding();
  }

  /**
   * Sends the text as typed, without validating or trimming it, so a caller other than confirm()
   * must have checked it.
   */
  async addBuilding(): Promise<void> {
    this.ctx.feedback.showLoading();
    try {
      await this.hotelRepository.buildingAdd(this.nameField.text);
    } catch (error) {
      this.ctx.feedback.requestError(error);
      // Returning here keeps the page open with the typed name and fires no event.
      return;
    }
    this.ctx.feedback.hideLoading();
    this.eventBus.fireEvent(new BuildingChangedEvent());
    this.ctx.close();
  }
}
