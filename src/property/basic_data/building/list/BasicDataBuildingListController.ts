/*
 * Supplies the building rows and decides what a tap on one does. The base class holds the list and
 * its refreshing and gets its data through fetch(); it is also given BuildingChangedEvent, so a
 * building added, renamed or deleted elsewhere reloads the rows.
 */
import type { ScreenContext } from "@/core/router/screen";
import { lookupMessage } from "@/l10n";
import type { BuildingModel } from "@/models";
import { RefreshedListController } from "@/property/shared/ListRefresh";
import { BuildingChangedEvent } from "@/services/events";

/** The buildings of the house; with `is_choose` a chooser that closes with the tapped building. */
export class BasicDataBuildingListController extends RefreshedListController<BuildingModel> {
  protected readonly loggerName = "BasicDataBuildingListController";
  /**
   * Set once from the arguments; a missing key means the managing mode.
   */
  readonly isChoose: boolean;

  constructor(private readonly ctx: ScreenContext<"/basic_data/building/list">) {
    super(ctx, BuildingChangedEvent);
    // Other keys (`is_bind_room`) make no difference here.
    this.isChoose = ctx.args.bool("is_choose") ?? false;
  }

  get pageTitle(): string {
    return this.isChoose
      ? lookupMessage("Please select a building first", "choose_building_please")
      : lookupMessage("Building Management", "building_manage");
  }

  protected fetch() {
    return this.hotelRepository.buildingInquire();
  }

  openAddBuilding(): void {
    void this.ctx.nav.push("/basic_data/building/add");
  }

  /**
   * In chooser mode the whole model is the result of the screen; otherwise only its id goes to the
   * detail page.
   */
  tapBuilding(building: BuildingModel): void {
    if (this.isChoose) this.ctx.close(building);
    else void this.ctx.nav.push("/basic_data/building/detail", building.buildingId ?? "");
  }
}
