import { BaseController } from "../../../../core/BaseController";
import { EventBus } from "../../../../core/eventBus";
import { obs } from "../../../../core/observable";
import { registry } from "../../../../core/registry";
import type { ScreenContext } from "../../../../core/router/screen";
import { HotelRepository } from "../../../../data/api/hotel";
import { lookupMessage } from "../../../../l10n";
import type { BuildingDetailModel } from "../../../../models";
import { BuildingChangedEvent } from "../../../../services/events";
import { FormKey, TextFieldController, validateForm } from "../../../../ui/components/form";
import { hideKeyboard } from "../../../../ui/feedback/dialogs";
import { hideLoading, showLoading, showRequestError } from "../../../../ui/feedback/overlay";
import { confirmThen, DetailSteps } from "../../../shared/detailSteps";
import { deleteSuccessText, saveSuccessText } from "../../../shared/texts";

/** One building: rename it or delete it (its floors and rooms go with it on the back end). */
export class BasicDataBuildingDetailController extends BaseController {
  protected readonly loggerName = "BasicDataBuildingDetailController";
  private readonly hotelRepository = registry.find(HotelRepository);
  private readonly eventBus = registry.find(EventBus);
  readonly buildingId: string;
  readonly nameField = new TextFieldController();
  readonly formKey = new FormKey();
  readonly detail = obs<BuildingDetailModel>({ building: { buildingName: "", selected: false } });
  private readonly steps: DetailSteps;

  constructor(ctx: ScreenContext<"/basic_data/building/detail">) {
    super();
    this.buildingId = ctx.args.bareText ?? "";
    this.steps = new DetailSteps(
      () => ctx.close(),
      () => this.eventBus.fireEvent(new BuildingChangedEvent()),
    );
  }

  protected override onReady(): void {
    void this.loadBuildingDetail();
  }

  protected override onClose(): void {
    this.steps.dispose();
    this.nameField.dispose();
  }

  async loadBuildingDetail(): Promise<void> {
    showLoading();
    try {
      const detail = await this.hotelRepository.buildingDetail(this.buildingId);
      hideLoading();
      this.detail.value = detail;
      this.nameField.text = detail.building?.buildingName ?? "";
    } catch (error) {
      showRequestError(error);
    }
  }

  save(): void {
    hideKeyboard();
    if (!validateForm(this.formKey)) return;
    void this.saveBuilding();
  }

  saveBuilding(): Promise<boolean> {
    return this.steps.run(
      () => this.hotelRepository.buildingEdit(this.buildingId, this.nameField.text),
      saveSuccessText(),
    );
  }

  delete(): void {
    hideKeyboard();
    confirmThen(
      lookupMessage(
        "Deleting a building will also delete all floors and rooms within the building and cannot be recovered. Are you sure you want to delete?",
        "delete_building_warn",
      ),
      () => this.deleteBuilding(),
    );
  }

  deleteBuilding(): Promise<boolean> {
    return this.steps.run(() => this.hotelRepository.buildingDel(this.buildingId), deleteSuccessText());
  }
}
