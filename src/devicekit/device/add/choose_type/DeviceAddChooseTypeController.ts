import { BaseController } from "@/core/BaseController";
import { obs } from "@/core/observable";
import type { ScreenContext } from "@/core/router/screen";
import { isBuildingModel, isFloorModel } from "@/models";
import { type DeviceTypeTile, type TileTap, tilesFor } from "./deviceTypeTiles";

/**
 * "/device/add/choose_type": a tile per kind of device that can be added, the room's set when opened
 * for a room. A tile opens its guide or the scan in the chooser's place, or a page over it; the door
 * and elevator controllers first ask for their building or floor.
 */
export class DeviceAddChooseTypeController extends BaseController {
  protected readonly loggerName = "DeviceAddChooseTypeController";
  roomId: string | undefined;
  readonly hasRoom = obs(false);

  constructor(private readonly ctx: ScreenContext<"/device/add/choose_type">) {
    super();
  }

  protected override onInit(): void {
    if (!this.ctx.args.hasMap) return;
    this.roomId = this.ctx.args.text("room_id");
    this.hasRoom.value = this.roomId !== undefined;
  }

  get tiles(): DeviceTypeTile[] {
    return tilesFor(this.hasRoom.value);
  }

  openTile(tile: DeviceTypeTile): Promise<void> {
    return this.follow(tile.tap(this.roomId));
  }

  private async follow(tap: TileTap): Promise<void> {
    const nav = this.ctx.nav;
    switch (tap.kind) {
      case "replace":
        void nav.replace(tap.route, tap.args);
        return;
      case "closeAndPush":
        void nav.popAndPush(tap.route, tap.args);
        return;
      case "push":
        void nav.push(tap.route);
        return;
      case "chooseBuildingOrFloor": {
        const place = await this.whileOpen(nav.push("/basic_data/choose_building_floor") ?? Promise.resolve(undefined));
        if (isFloorModel(place)) {
          void nav.popAndPush("/device/scan", { floor_id: place.floorId, device_type: 4 });
        } else if (isBuildingModel(place)) {
          void nav.popAndPush("/device/scan", { building_id: place.buildingId, device_type: 4 });
        }
        return;
      }
      case "chooseBuilding": {
        const building = await this.whileOpen(
          nav.push("/basic_data/building/list", { is_choose: true, is_bind_room: true }) ?? Promise.resolve(undefined),
        );
        if (isBuildingModel(building)) {
          void nav.popAndPush("/device/scan", { building_id: building.buildingId, device_type: 5 });
        }
        return;
      }
    }
  }
}
