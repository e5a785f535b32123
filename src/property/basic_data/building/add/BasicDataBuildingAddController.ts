import { BaseController } from "../../../../core/BaseController";
import { EventBus } from "../../../../core/eventBus";
import { registry } from "../../../../core/registry";
import type { ScreenContext } from "../../../../core/router/screen";
import { HotelRepository } from "../../../../data/api/hotel";
import { BuildingChangedEvent } from "../../../../services/events";
import { FormKey, TextFieldController, validateForm } from "../../../../ui/components/form";
import { hideKeyboard } from "../../../../ui/feedback/dialogs";
import { hideLoading, showLoading, showRequestError } from "../../../../ui/feedback/overlay";

/** A new building: on success the list hears of it and the page goes back at once, without a toast. */
export class BasicDataBuildingAddController extends BaseController {
  protected readonly loggerName = "BasicDataBuildingAddController";
  private readonly hotelRepository = registry.find(HotelRepository);
  private readonly eventBus = registry.find(EventBus);
  readonly nameField = new TextFieldController();
  readonly formKey = new FormKey();

  constructor(private readonly ctx: ScreenContext<"/basic_data/building/add">) {
    super();
  }

  protected override onClose(): void {
    this.nameField.dispose();
  }

  confirm(): void {
    hideKeyboard();
    if (!validateForm(this.formKey)) return;
    void this.addBuilding();
  }

  async addBuilding(): Promise<void> {
    showLoading();
    try {
      await this.hotelRepository.buildingAdd(this.nameField.text);
    } catch (error) {
      showRequestError(error);
      return;
    }
    hideLoading();
    this.eventBus.fireEvent(new BuildingChangedEvent());
    this.ctx.close();
  }
}
