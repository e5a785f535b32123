import { ElevatorFloorsController } from "@/access/shared/elevatorFloors";
import { type Obs, obs } from "@/core/observable";
import type { ScreenContext } from "@/core/router/screen";
import type { FloorModel } from "@/models";

/** One floor of the list and whether it is checked (never at first). */
export interface FloorCheckItem {
  readonly floor: FloorModel;
  readonly checked: Obs<boolean>;
}

/** The floors an elevator controller serves without a card: checked in the list, sent in row order. */
export class ElevatorControlNormalFloorSetController extends ElevatorFloorsController<FloorCheckItem> {
  protected readonly loggerName = "ElevatorControlNormalFloorSetController";

  constructor(ctx: ScreenContext<"/elevator_control/normal_floor_set">) {
    super(ctx);
  }

  protected rowsOf(floors: readonly FloorModel[]): FloorCheckItem[] {
    return floors.map((floor) => ({ floor, checked: obs(false) }));
  }

  setChecked(item: FloorCheckItem, value: boolean | undefined): void {
    item.checked.value = value ?? false;
  }

  /** The checked floors' ids in row order; a floor without an id goes as the empty text. */
  checkedFloorIds(): string[] {
    return this.items.filter((i) => i.checked.value).map((i) => i.floor.floorId ?? "");
  }

  /** Nothing checked is allowed: the controller then serves no floor without a card. */
  saveFrequentFloors(): Promise<void> {
    const floorIds = this.checkedFloorIds();
    return this.save((device, deviceId, mac) => device.lock.setElevatorFrequentFloors(deviceId, mac, floorIds));
  }
}
