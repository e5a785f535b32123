/*
 * Loads the floors of one building, pairs each with its own tick, and closes the screen with the
 * ticked ones. The rows live in a ListRefresh, which the items and refreshController getters
 * expose to the view. Loading starts once the screen is ready and again on each floor change
 * event, until closing cancels the subscription.
 */
import { FloorChangedEvent } from "../../app/events";
import { BaseController } from "../../core/BaseController";
import { EventBus, type Subscription } from "../../core/eventBus";
import { type Obs, obs } from "../../core/observable";
import { registry } from "../../core/registry";
import type { ScreenContext } from "../../core/router/screen";
import { HotelRepository } from "../../data/api/hotel";
import type { FloorModel } from "../../models";
import { showInfoToast } from "../../ui/feedback/overlay";
import { ListRefresh } from "../shared/ListRefresh";

/** One row of the multi-chooser. */
export interface FloorChooseItem {
  readonly floor: FloorModel;
  /**
   * Observable by itself, so ticking one row changes neither the row object nor the list.
   */
  readonly checked: Obs<boolean>;
}

/** The floors of a building with check boxes; closes with the checked floors in list order. */
export class BasicDataFloorChooseController extends BaseController {
  protected readonly loggerName = "BasicDataFloorChooseController";
  private readonly hotelRepository = registry.find(HotelRepository);
  private readonly eventBus = registry.find(EventBus);
  readonly buildingId?: string;
  readonly list = new ListRefresh<FloorChooseItem>();
  private subscription?: Subscription;

  constructor(private readonly ctx: ScreenContext<"/basic_data/floor/choose">) {
    super();
    this.buildingId = ctx.args.text("building_id");
  }

  get items(): readonly FloorChooseItem[] {
    return this.list.items;
  }

  get refreshController() {
    return this.list.refreshController;
  }

  protected override onInit(): void {
    // A floor change while the chooser is open reloads the list, which also drops the ticks made
    // so far.
    this.subscription = this.eventBus.onEventOfType(FloorChangedEvent).listen(() => void this.loadFloors());
  }

  protected override onReady(): void {
    if (this.list.firstRefresh.value) void this.loadFloors();
  }

  protected override onClose(): void {
    this.subscription?.cancel();
    this.list.dispose();
  }

  refreshList(): Promise<void> {
    return this.loadFloors();
  }

  /** Every load makes the rows anew, unchecked. */
  loadFloors(): Promise<void> {
    // A null or undefined reply becomes an empty list, so map has something to run on.
    return this.list.load(async () =>
      ((await this.hotelRepository.floorInquire(this.buildingId)) ?? []).map((floor) => ({
        floor,
        checked: obs(false),
      })),
    );
  }

  /** A check box change without a value counts as unchecked. */
  setChecked(item: FloorChooseItem, value: boolean | undefined): void {
    item.checked.value = value ?? false;
  }

  /** The checked floors in list order; with none checked the page stays. */
  checkedFloors(): FloorModel[] | undefined {
    // Filtering follows the list, not the order of ticking: with rows A, B, C and C ticked before
    // A, the result is A, C.
    const floors = this.items.filter((i) => i.checked.value).map((i) => i.floor);
    if (floors.length === 0) {
      showInfoToast("请选择楼层");
      return undefined;
    }
    return floors;
  }

  confirm(): void {
    const floors = this.checkedFloors();
    // An undefined result means the toast was shown, so the screen closes with at least one floor
    // or not at all.
    if (floors) this.ctx.close(floors);
  }
}
