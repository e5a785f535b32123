/*
 * Loads the buildings into a ListRefresh and loads them again when a BuildingChangedEvent arrives.
 * The subscription starts on init, the first load waits for ready, and closing ends both the
 * subscription and the list. First load, manual refresh and event all pass through loadBuildings,
 * so they share one list state.
 */
import { BuildingChangedEvent } from "../../app/events";
import { BaseController } from "../../core/BaseController";
import { EventBus, type Subscription } from "../../core/eventBus";
import { registry } from "../../core/registry";
import { pushNamedRoute } from "../../core/router/Router";
import type { ScreenContext } from "../../core/router/screen";
import { HotelRepository } from "../../data/api/hotel";
import { lookupMessage } from "../../l10n";
import type { BuildingModel } from "../../models";
import { ListRefresh } from "../shared/ListRefresh";

/** The buildings of the house; with `is_choose` a chooser that closes with the tapped building. */
export class BasicDataBuildingListController extends BaseController {
  protected readonly loggerName = "BasicDataBuildingListController";
  private readonly hotelRepository = registry.find(HotelRepository);
  private readonly eventBus = registry.find(EventBus);
  readonly isChoose: boolean;
  readonly list = new ListRefresh<BuildingModel>();
  /**
   * Unset until onInit has run, hence the optional call in onClose.
   */
  private subscription?: Subscription;

  constructor(private readonly ctx: ScreenContext<"/basic_data/building/list">) {
    super();
    // Other keys (`is_bind_room`) make no difference here.
    this.isChoose = ctx.args.bool("is_choose") ?? false;
  }

  get pageTitle(): string {
    return this.isChoose
      ? lookupMessage("Please select a building first", "choose_building_please")
      : lookupMessage("Building Management", "building_manage");
  }

  /**
   * Forwards to the list, as refreshController does, so there is no second copy to keep in step.
   */
  get items(): readonly BuildingModel[] {
    return this.list.items;
  }

  get refreshController() {
    return this.list.refreshController;
  }

  protected override onInit(): void {
    // A building added from here (or renamed or deleted elsewhere) shows at once.
    this.subscription = this.eventBus.onEventOfType(BuildingChangedEvent).listen(() => void this.loadBuildings());
  }

  protected override onReady(): void {
    // An event may already have started a load since onInit; the list's flag decides whether this
    // one is still needed.
    if (this.list.firstRefresh.value) void this.loadBuildings();
  }

  protected override onClose(): void {
    // Cancelled before the list is disposed, so a late event cannot start a load on it.
    this.subscription?.cancel();
    this.list.dispose();
  }

  refreshList(): Promise<void> {
    return this.loadBuildings();
  }

  loadBuildings(): Promise<void> {
    // The request is handed over as a function, so the list itself starts it.
    return this.list.load(() => this.hotelRepository.buildingInquire());
  }

  openAddBuilding(): void {
    void pushNamedRoute("/basic_data/building/add");
  }

  /**
   * A chooser returns the whole building, while the detail route gets just its id, with an empty
   * string in place of a missing one.
   */
  tapBuilding(building: BuildingModel): void {
    if (this.isChoose) this.ctx.close(building);
    else void pushNamedRoute("/basic_data/building/detail", building.buildingId ?? "");
  }
}
