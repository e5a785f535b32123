import type { ScreenContext } from "@/core/router/screen";
import type { FloorModel } from "@/models";
import { RefreshedListController } from "@/property/shared/ListRefresh";
import { FloorChangedEvent } from "@/services/events";

/**
 * The floors of a building. Every page that opens it does so as a chooser (`is_choose`), which closes
 * with the tapped floor; otherwise a tap opens the floor's detail.
 */
export class BasicDataFloorListController extends RefreshedListController<FloorModel> {
  protected readonly loggerName = "BasicDataFloorListController";
  readonly isChoose: boolean;
  readonly buildingId?: string;
  readonly buildingName?: string;

  constructor(private readonly ctx: ScreenContext<"/basic_data/floor/list">) {
    super(ctx, FloorChangedEvent);
    this.isChoose = ctx.args.bool("is_choose") ?? false;
    this.buildingId = ctx.args.text("building_id");
    this.buildingName = ctx.args.text("building_name");
  }

  /** Without a building the query goes out without one and the list shows what comes back. */
  protected fetch() {
    return this.hotelRepository.floorInquire(this.buildingId);
  }

  /** Bulk floors for this building; the list reloads on the change event, not on a result. */
  openAddFloor(): void {
    void this.ctx.nav.push("/basic_data/floor/add", { building_id: this.buildingId, building_name: this.buildingName });
  }

  tapFloor(floor: FloorModel): void {
    if (this.isChoose) this.ctx.close(floor);
    else void this.ctx.nav.push("/basic_data/floor/detail", floor.floorId ?? "");
  }
}
