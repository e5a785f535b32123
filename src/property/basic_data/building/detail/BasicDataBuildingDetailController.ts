/*
 * Loads one building by the id in the screen argument, puts its name in an editable field, and
 * posts a rename or a deletion. Loading starts from onReady() and fills both detail and nameField.
 * Both changes go through the shared DetailSteps, which gets the feedback, the close action, a
 * delayed call and the event to fire from here.
 */
import { BaseController } from "@/core/BaseController";
import { EventBus } from "@/core/eventBus";
import { obs } from "@/core/observable";
import type { ScreenContext } from "@/core/router/screen";
import { HotelRepository } from "@/data/api/hotel";
import { lookupMessage } from "@/l10n";
import type { BuildingDetailModel } from "@/models";
import { DetailSteps, warningQuestion } from "@/property/shared/detailSteps";
import { deleteSuccessText, saveSuccessText } from "@/property/shared/texts";
import { BuildingChangedEvent } from "@/services/events";
import { FormKey, TextFieldController, validateForm } from "@/ui/components/formState";
import { hideKeyboard } from "@/ui/feedback/keyboard";

/** One building: rename it or delete it (its floors and rooms go with it on the back end). */
export class BasicDataBuildingDetailController extends BaseController {
  protected readonly loggerName = "BasicDataBuildingDetailController";
  private readonly hotelRepository: HotelRepository;
  private readonly eventBus: EventBus;
  readonly buildingId: string;
  readonly nameField = this.use(new TextFieldController());
  readonly formKey = new FormKey();
  /**
   * Starts with an empty building so that readers have a value before the load ends or when it
   * fails.
   */
  readonly detail = obs<BuildingDetailModel>({ building: { buildingName: "", selected: false } });
  private readonly steps: DetailSteps;

  constructor(private readonly ctx: ScreenContext<"/basic_data/building/detail">) {
    super();
    this.hotelRepository = ctx.service(HotelRepository);
    this.eventBus = ctx.service(EventBus);
    // The argument is the bare id rather than a keyed object, as the building list passes it to
    // push.
    this.buildingId = ctx.args.bareText ?? "";
    // The arrow functions keep `this` bound to the controller when the steps call back later.
    this.steps = new DetailSteps(
      { feedback: ctx.feedback, close: () => ctx.close(), laterWhileOpen: (ms, fn) => this.laterWhileOpen(ms, fn) },
      () => this.eventBus.fireEvent(new BuildingChangedEvent()),
    );
  }

  protected override onReady(): void {
    void this.loadBuildingDetail();
  }

  async loadBuildingDetail(): Promise<void> {
    this.ctx.feedback.showLoading();
    try {
      const detail = await this.hotelRepository.buildingDetail(this.buildingId);
      this.ctx.feedback.hideLoading();
      this.detail.value = detail;
      // Replaces whatever the field holds at that moment; a record without a building or a name
      // gives an empty field.
      this.nameField.text = detail.building?.buildingName ?? "";
    } catch (error) {
      this.ctx.feedback.requestError(error);
    }
  }

  save(): void {
    hideKeyboard();
    if (!validateForm(this.formKey)) return;
    void this.saveBuilding();
  }

  /**
   * Sends the field text without validating it; save() does that first.
   */
  saveBuilding(): Promise<boolean> {
    return this.steps.run(
      () => this.hotelRepository.buildingEdit(this.buildingId, this.nameField.text),
      saveSuccessText(),
    );
  }

  async delete(): Promise<void> {
    hideKeyboard();
    // After a change that succeeded there is no further question, so a tap while the page waits to
    // close does nothing.
    if (this.steps.succeeded) return;
    const question = warningQuestion(
      lookupMessage(
        "Deleting a building will also delete all floors and rooms within the building and cannot be recovered. Are you sure you want to delete?",
        "delete_building_warn",
      ),
    );
    // Anything but a confirmed answer ends here, and no request is sent.
    if (!(await this.ctx.dialogs.confirm(question))) return;
    await this.deleteBuilding();
  }

  /**
   * Deletes without asking; the question belongs to delete().
   */
  deleteBuilding(): Promise<boolean> {
    return this.steps.run(() => this.hotelRepository.buildingDel(this.buildingId), deleteSuccessText());
  }
}
