import { type Obs, obs } from "@/core/observable";
import type { ScreenContext } from "@/core/router/screen";
import type { FloorModel } from "@/models";
import { RefreshedListController } from "@/property/shared/ListRefresh";
import { FloorChangedEvent } from "@/services/events";

/** One row of the multi-chooser. */
export interface FloorChooseItem {
  readonly floor: FloorModel;
  readonly checked: Obs<boolean>;
}

/** The floors of a building with check boxes; closes with the checked floors in list order. */
export class BasicDataFloorChooseController extends RefreshedListController<FloorChooseItem> {
  protected readonly loggerName = "BasicDataFloorChooseController";
  readonly buildingId?: string;

  constructor(private readonly ctx: ScreenContext<"/basic_data/floor/choose">) {
    super(ctx, FloorChangedEvent);
    this.buildingId = ctx.args.text("building_id");
  }

  /** Every load makes the rows anew, unchecked. */
  protected async fetch() {
    return ((await this.hotelRepository.floorInquire(this.buildingId)) ?? []).map((floor) => ({
      floor,
      checked: obs(false),
    }));
  }

  /** A check box change without a value counts as unchecked. */
  setChecked(item: FloorChooseItem, value: boolean | undefined): void {
    item.checked.value = value ?? false;
  }

  /** The checked floors in list order; with none checked the page stays. */
  checkedFloors(): FloorModel[] | undefined {
    const floors = this.items.filter((i) => i.checked.value).map((i) => i.floor);
    if (floors.length === 0) {
      this.ctx.feedback.info("请选择楼层");
      return undefined;
    }
    return floors;
  }

  confirm(): void {
    const floors = this.checkedFloors();
    if (floors) this.ctx.close(floors);
  }
}
