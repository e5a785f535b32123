/*
 * Turns a start, an end and a unit into a list of floors and posts the list for one building. The
 * fields and the preview list live in a shared RangeAddForm, and previewFloorRun() works out the
 * floors or the reason for a refusal. The page moves from choosing a building through preview() to
 * save(), which sends the preview list and not the current field texts. The building id is written
 * into the floors only at save time.
 */
import { BaseController } from "@/core/BaseController";
import { EventBus } from "@/core/eventBus";
import { obs } from "@/core/observable";
import type { ScreenContext } from "@/core/router/screen";
import { HotelRepository } from "@/data/api/hotel";
import { lookupMessage } from "@/l10n";
import { type BuildingModel, type FloorInputModel, newBuildingModel } from "@/models";
import { chooseBuilding } from "@/property/shared/choosers";
import { RangeAddForm } from "@/property/shared/rangeAdd";
import { FloorChangedEvent } from "@/services/events";
import { validateForm } from "@/ui/components/formState";
import { hideKeyboard } from "@/ui/feedback/keyboard";
import { type PreviewRefusal, previewFloorRun } from "./floorPreview";

/**
 * The texts are functions, so each is looked up when it is shown; the Record type demands an entry
 * for every refusal.
 */
const refusalTexts: Record<PreviewRefusal, () => string> = {
  input_start_floor: () => lookupMessage("Please enter the starting floor", "input_start_floor"),
  input_end_floor: () => lookupMessage("Please enter the ending floor", "input_end_floor"),
  end_floor_after_start_floor: () =>
    lookupMessage("The ending floor must be greater than the starting floor", "end_floor_after_start_floor"),
};

const chooseBuildingText = () => lookupMessage("Please select a building first", "choose_building_please");

/** A run of floors for one building, previewed as chips and sent in one request. */
export class BasicDataFloorAddController extends BaseController {
  protected readonly loggerName = "BasicDataFloorAddController";
  private readonly hotelRepository: HotelRepository;
  private readonly eventBus: EventBus;
  /**
   * Must come before the fields below, whose initializers read from it. They are the same objects
   * under page-specific names, not copies.
   */
  readonly range = this.use(new RangeAddForm<FloorInputModel>());
  readonly startFloorField = this.range.startField;
  readonly endFloorField = this.range.endField;
  readonly floorUnitField = this.range.affixField;
  readonly formKey = this.range.formKey;
  /** Turns true with the first preview that gives floors and stays so. */
  readonly isPreviewed = this.range.isPreviewed;
  readonly previewFloorList = this.range.items;
  /**
   * Until a building is chosen, the prompt stands in as its name and the id is undefined;
   * saveFloors() tests the id, never the name.
   */
  readonly selectedBuilding = obs<BuildingModel>(newBuildingModel({ buildingName: chooseBuildingText() }));

  constructor(private readonly ctx: ScreenContext<"/basic_data/floor/add">) {
    super();
    this.hotelRepository = ctx.service(HotelRepository);
    this.eventBus = ctx.service(EventBus);
  }

  protected override onInit(): void {
    // A building id without its name leaves the building unchosen.
    const buildingName = this.ctx.args.text("building_name");
    if (buildingName !== undefined) {
      // A name without an id is shown, but saveFloors() will still ask for a building.
      this.selectedBuilding.value = newBuildingModel({ buildingId: this.ctx.args.text("building_id"), buildingName });
    }
  }

  async chooseBuilding(): Promise<void> {
    hideKeyboard();
    const building = await chooseBuilding(this.ctx.nav);
    // Coming back without a building keeps the earlier choice.
    if (building) this.selectedBuilding.value = building;
  }

  preview(): void {
    hideKeyboard();
    if (!validateForm(this.formKey)) return;
    this.previewFloors();
  }

  /**
   * Works out the floors from the current texts without validating the form. For example, "1" to
   * "3" with the unit "F" gives 1F, 2F and 3F.
   */
  previewFloors(): void {
    // `||` also catches the empty text of an untouched field, which `??` would let through.
    const unit = this.floorUnitField.text || lookupMessage("Floor", "floor_lou");
    const run = previewFloorRun(this.startFloorField.text, this.endFloorField.text, unit);
    // A refusal goes through show() too, so that the floors of an earlier run do not stay on the
    // page.
    const refusal = this.range.show(
      "refusal" in run ? { refusal: refusalTexts[run.refusal]() } : { items: run.floors },
    );
    if (refusal !== undefined) this.ctx.feedback.info(refusal);
  }

  removePreviewFloor(index: number): void {
    this.range.remove(index);
  }

  /** Not validated: the building first, then the preview; the building chosen last counts. */
  save(): void {
    hideKeyboard();
    void this.saveFloors();
  }

  /**
   * Sends one request for all previewed floors. A missing building or an empty preview ends with a
   * hint and no request.
   */
  async saveFloors(): Promise<void> {
    const buildingId = this.selectedBuilding.value.buildingId;
    if (buildingId === undefined) {
      this.ctx.feedback.info(chooseBuildingText());
      return;
    }
    // Writes the id into copies of the floors on every save, so a second try after a change of
    // building replaces the id from the first.
    this.previewFloorList.replace(this.previewFloorList.map((f) => ({ ...f, buildingId })));
    // The list is empty before a preview, after a refused one, and when every chip was removed.
    if (this.previewFloorList.length === 0) {
      this.ctx.feedback.info(lookupMessage("Please preview the floor first", "preview_floor_please"));
      return;
    }
    this.ctx.feedback.showLoading();
    try {
      // Hands over a plain array copy instead of the observable list.
      await this.hotelRepository.floorAdd([...this.previewFloorList]);
    } catch (error) {
      this.ctx.feedback.requestError(error);
      // The page, the building and the preview stay as they are for another try.
      return;
    }
    this.ctx.feedback.hideLoading();
    // Fired only after the request succeeded and before the page closes.
    this.eventBus.fireEvent(new FloorChangedEvent());
    this.ctx.close();
  }
}
