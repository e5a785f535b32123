/*
 * Loads one floor by its id, lets the user change its name and building locally, and sends both on
 * Save or deletes the floor after a question. The name lives in the text field and the building in
 * detail; saveFloor joins them into one request. Save and delete run through the same DetailSteps:
 * a success shows a toast, fires the change event and closes the page after a delay, and from then
 * on neither is accepted.
 */
import { BaseController } from "@/core/BaseController";
import { EventBus } from "@/core/eventBus";
import { obs } from "@/core/observable";
import type { ScreenContext } from "@/core/router/screen";
import { HotelRepository } from "@/data/api/hotel";
import { lookupMessage } from "@/l10n";
import type { BuildingModel, FloorDetailModel, FloorEditModel } from "@/models";
import { chooseBuilding } from "@/property/shared/choosers";
import { DetailSteps, warningQuestion } from "@/property/shared/detailSteps";
import { deleteSuccessText, saveSuccessText } from "@/property/shared/texts";
import { FloorChangedEvent } from "@/services/events";
import { FormKey, TextFieldController, validateForm } from "@/ui/components/formState";
import { hideKeyboard } from "@/ui/feedback/keyboard";

/** One floor: rename it, move it to another building (sent only with Save) or delete it. */
export class BasicDataFloorDetailController extends BaseController {
  protected readonly loggerName = "BasicDataFloorDetailController";
  private readonly hotelRepository: HotelRepository;
  private readonly eventBus: EventBus;
  /**
   * Comes as the route's bare argument, not a named one, and is an empty string when that is
   * absent.
   */
  readonly floorId: string;
  readonly nameField = this.use(new TextFieldController());
  readonly formKey = new FormKey();
  /**
   * Starts with a floor that has no ids, so a floor being present doesn't prove that one was
   * loaded; saveFloor checks loaded as well.
   */
  readonly detail = obs<FloorDetailModel>({ floor: { floorName: "", selected: false } });
  /** Save needs the loaded floor's building, id and number. */
  readonly loaded = obs(false);
  private readonly steps: DetailSteps;

  constructor(private readonly ctx: ScreenContext<"/basic_data/floor/detail">) {
    super();
    this.hotelRepository = ctx.service(HotelRepository);
    this.eventBus = ctx.service(EventBus);
    this.floorId = ctx.args.bareText ?? "";
    // Lists that listen for FloorChangedEvent reload through this event, so close passes no
    // result.
    this.steps = new DetailSteps(
      { feedback: ctx.feedback, close: () => ctx.close(), laterWhileOpen: (ms, fn) => this.laterWhileOpen(ms, fn) },
      () => this.eventBus.fireEvent(new FloorChangedEvent()),
    );
  }

  get buildingName(): string {
    return this.detail.value.floor?.buildingName ?? "";
  }

  protected override onReady(): void {
    void this.loadFloorDetail();
  }

  /**
   * The name field is filled only here, so choosing a building later leaves typed text alone. When
   * the load fails, loaded stays false and Save sends nothing.
   */
  async loadFloorDetail(): Promise<void> {
    this.ctx.feedback.showLoading();
    try {
      const detail = await this.hotelRepository.floorDetail(this.floorId);
      this.ctx.feedback.hideLoading();
      this.detail.value = detail;
      this.loaded.value = true;
      this.nameField.text = detail.floor?.floorName ?? "";
    } catch (error) {
      this.ctx.feedback.requestError(error);
    }
  }

  async chooseBuilding(): Promise<void> {
    hideKeyboard();
    this.onBuildingChosen(await chooseBuilding(this.ctx.nav));
  }

  /** The floor takes the building's id and name here; nothing is sent until Save. */
  onBuildingChosen(building: BuildingModel | undefined): void {
    // A chooser left without a choice gives undefined, and the floor keeps its building.
    if (!building) return;
    const d = this.detail.value;
    // A new object is assigned so that observers of detail see the move. The spread carries over
    // floorId and floorNum, which saveFloor reads from here.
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

  /**
   * The form is validated here and not in saveFloor, so a direct caller of saveFloor sends the
   * name unchecked.
   */
  save(): void {
    hideKeyboard();
    if (!validateForm(this.formKey)) return;
    void this.saveFloor();
  }

  /** Before the detail has loaded there is nothing to send: no request, no overlay. */
  async saveFloor(): Promise<boolean> {
    const floor = this.detail.value.floor;
    if (!this.loaded.value || !floor) return false;
    // Moving floor f1, number 1, from b1 to b2 sends buildingId b2 with floorId f1 and floorNum 1,
    // and the name from the field untrimmed.
    const edit: FloorEditModel = {
      buildingId: floor.buildingId,
      floorId: floor.floorId,
      floorNum: floor.floorNum,
      floorName: this.nameField.text,
    };
    return this.steps.run(() => this.hotelRepository.floorEdit([edit]), saveSuccessText());
  }

  async delete(): Promise<void> {
    hideKeyboard();
    // Checked before the question, as the page stays open for a while after a success and the
    // button could still be tapped.
    if (this.steps.succeeded) return;
    const question = warningQuestion(
      lookupMessage("Once deleted, it cannot be recovered. Are you sure you want to delete?", "delete_floor_warn"),
    );
    if (!(await this.ctx.dialogs.confirm(question))) return;
    await this.deleteFloor();
  }

  /**
   * Takes the id from the route and not from detail, so it doesn't depend on the load.
   */
  deleteFloor(): Promise<boolean> {
    return this.steps.run(() => this.hotelRepository.floorDel([this.floorId]), deleteSuccessText());
  }
}
