import { BaseController } from "../../../../core/BaseController";
import { EventBus } from "../../../../core/eventBus";
import { obs } from "../../../../core/observable";
import { registry } from "../../../../core/registry";
import type { ScreenContext } from "../../../../core/router/screen";
import { HotelRepository } from "../../../../data/api/hotel";
import { lookupMessage } from "../../../../l10n";
import type { BuildingModel, FloorDetailModel, FloorEditModel } from "../../../../models";
import { FloorChangedEvent } from "../../../../services/events";
import { FormKey, TextFieldController, validateForm } from "../../../../ui/components/form";
import { hideKeyboard } from "../../../../ui/feedback/dialogs";
import { hideLoading, showLoading, showRequestError } from "../../../../ui/feedback/overlay";
import { chooseBuilding } from "../../../shared/choosers";
import { confirmThen, DetailSteps } from "../../../shared/detailSteps";
import { deleteSuccessText, saveSuccessText } from "../../../shared/texts";

/** One floor: rename it, move it to another building (sent only with Save) or delete it. */
export class BasicDataFloorDetailController extends BaseController {
  protected readonly loggerName = "BasicDataFloorDetailController";
  private readonly hotelRepository = registry.find(HotelRepository);
  private readonly eventBus = registry.find(EventBus);
  readonly floorId: string;
  readonly nameField = new TextFieldController();
  readonly formKey = new FormKey();
  readonly detail = obs<FloorDetailModel>({ floor: { floorName: "", selected: false } });
  /** Save needs the loaded floor's building, id and number. */
  readonly loaded = obs(false);
  private readonly steps: DetailSteps;

  constructor(ctx: ScreenContext<"/basic_data/floor/detail">) {
    super();
    this.floorId = ctx.args.bareText ?? "";
    this.steps = new DetailSteps(
      () => ctx.close(),
      () => this.eventBus.fireEvent(new FloorChangedEvent()),
    );
  }

  get buildingName(): string {
    return this.detail.value.floor?.buildingName ?? "";
  }

  protected override onReady(): void {
    void this.loadFloorDetail();
  }

  protected override onClose(): void {
    this.steps.dispose();
    this.nameField.dispose();
  }

  async loadFloorDetail(): Promise<void> {
    showLoading();
    try {
      const detail = await this.hotelRepository.floorDetail(this.floorId);
      hideLoading();
      this.detail.value = detail;
      this.loaded.value = true;
      this.nameField.text = detail.floor?.floorName ?? "";
    } catch (error) {
      showRequestError(error);
    }
  }

  async chooseBuilding(): Promise<void> {
    hideKeyboard();
    this.onBuildingChosen(await chooseBuilding());
  }

  /** The floor takes the building's id and name here; nothing is sent until Save. */
  onBuildingChosen(building: BuildingModel | undefined): void {
    if (!building) return;
    const d = this.detail.value;
    this.detail.value = {
      ...d,
      floor: {
        ...d.floor,
        selected: d.floor?.selected ?? false,
        buildingId: building.buildingId,
        buildingName: building.buildingName,
      },
    };
  }

  save(): void {
    hideKeyboard();
    if (!validateForm(this.formKey)) return;
    void this.saveFloor();
  }

  /** Before the detail has loaded there is nothing to send: no request, no overlay. */
  async saveFloor(): Promise<boolean> {
    const floor = this.detail.value.floor;
    if (!this.loaded.value || !floor) return false;
    const edit: FloorEditModel = {
      buildingId: floor.buildingId,
      floorId: floor.floorId,
      floorNum: floor.floorNum,
      floorName: this.nameField.text,
    };
    return this.steps.run(() => this.hotelRepository.floorEdit([edit]), saveSuccessText());
  }

  delete(): void {
    hideKeyboard();
    confirmThen(
      lookupMessage("Once deleted, it cannot be recovered. Are you sure you want to delete?", "delete_floor_warn"),
      () => this.deleteFloor(),
    );
  }

  deleteFloor(): Promise<boolean> {
    return this.steps.run(() => this.hotelRepository.floorDel([this.floorId]), deleteSuccessText());
  }
}
