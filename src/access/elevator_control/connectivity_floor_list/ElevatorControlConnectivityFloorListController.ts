import { ElevatorFloorsController } from "@/access/shared/elevatorFloors";
import type { ScreenContext } from "@/core/router/screen";
import type { FloorModel } from "@/models";

/** A group of floors the elevator serves together, as the floor chooser gave them. */
export class InterFlowFloorGroup {
  constructor(readonly floors: readonly FloorModel[]) {}

  /** "1F <==> 2F <==> 3F"; a group without floors reads as the empty text. */
  get text(): string {
    return this.floors.map((f) => f.floorName ?? "").join(" <==> ");
  }
}

/** The groups of floors an elevator controller serves together; each added through the floor chooser. */
export class ElevatorControlConnectivityFloorListController extends ElevatorFloorsController<InterFlowFloorGroup> {
  protected readonly loggerName = "ElevatorControlConnectivityFloorListController";

  constructor(ctx: ScreenContext<"/elevator_control/connectivity_floor_list">) {
    super(ctx);
  }

  /** A load shows no floors: it empties the groups added so far. */
  protected rowsOf(): InterFlowFloorGroup[] {
    return [];
  }

  /** The "+" button: the floors picked go in as one more group; going back adds nothing. */
  async addInterFlowGroup(): Promise<void> {
    const picked = await this.ctx.nav.push("/basic_data/floor/choose", { building_id: this.buildingId });
    if (!Array.isArray(picked) || picked.length === 0 || !this.ctx.isOpen) return;
    this.items.push(new InterFlowFloorGroup(picked));
  }

  /** Each group's floor ids in its order (an absent id as the empty text); empty groups left out. */
  groupFloorIds(): string[][] {
    return this.items.filter((g) => g.floors.length > 0).map((g) => g.floors.map((f) => f.floorId ?? ""));
  }

  saveInterFlowFloors(): Promise<void> {
    const groups = this.groupFloorIds();
    if (groups.length === 0) {
      this.ctx.feedback.info("请添加互通配置");
      return Promise.resolve();
    }
    return this.save((device, deviceId, mac) => device.lock.setElevatorInterFlowFloors(deviceId, mac, groups));
  }
}
