import { FloorChangedEvent } from "../../app/events";
import { BaseController } from "../../core/BaseController";
import { EventBus, type Subscription } from "../../core/eventBus";
import { registry } from "../../core/registry";
import { pushNamedRoute } from "../../core/router/Router";
import type { ScreenContext } from "../../core/router/screen";
import { HotelRepository } from "../../data/api/hotel";
import type { FloorModel } from "../../models";
import { ListRefresh } from "../shared/ListRefresh";

/**
 * The floors of a building. Every page that opens it does so as a chooser (`is_choose`), which closes
 * with the tapped floor; otherwise a tap opens the floor's detail.
 */
export class BasicDataFloorListController extends BaseController {
  protected readonly loggerName = "BasicDataFloorListController";
  private readonly hotelRepository = registry.find(HotelRepository);
  private readonly eventBus = registry.find(EventBus);
  readonly isChoose: boolean;
  readonly buildingId?: string;
  readonly buildingName?: string;
  readonly list = new ListRefresh<FloorModel>();
  private subscription?: Subscription;

  constructor(private readonly ctx: ScreenContext<"/basic_data/floor/list">) {
    super();
    this.isChoose = ctx.args.bool("is_choose") ?? false;
    this.buildingId = ctx.args.text("building_id");
    this.buildingName = ctx.args.text("building_name");
  }

  get items(): readonly FloorModel[] {
    return this.list.items;
  }

  get refreshController() {
    return this.list.refreshController;
  }

  protected override onInit(): void {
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

  /** Without a building the query goes out without one and the list shows what comes back. */
  loadFloors(): Promise<void> {
    return this.list.load(() => this.hotelRepository.floorInquire(this.buildingId));
  }

  /** Bulk floors for this building; the list reloads on the change event, not on a result. */
  openAddFloor(): void {
    void pushNamedRoute("/basic_data/floor/add", { building_id: this.buildingId, building_name: this.buildingName });
  }

  tapFloor(floor: FloorModel): void {
    if (this.isChoose) this.ctx.close(floor);
    else void pushNamedRoute("/basic_data/floor/detail", floor.floorId ?? "");
  }
}
