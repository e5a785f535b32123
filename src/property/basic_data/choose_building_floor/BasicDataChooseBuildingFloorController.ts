import { BaseController } from "@/core/BaseController";
import { obs } from "@/core/observable";
import type { ScreenContext } from "@/core/router/screen";
import { lookupMessage } from "@/l10n";
import type { BuildingModel, FloorModel } from "@/models";
import { chooseBuilding, chooseFloor, defaultBuilding, defaultFloor } from "@/property/shared/choosers";

/** What Confirm closes with: a real floor, else a real building, else nothing (id "0" is the default entry). */
export function chosenPlace(building: BuildingModel, floor: FloorModel): FloorModel | BuildingModel | undefined {
  if (floor.floorId !== "0") return floor;
  if (building.buildingId !== "0") return building;
  return undefined;
}

/** A whole building or one of its floors, picked with the building and floor choosers. */
export class BasicDataChooseBuildingFloorController extends BaseController {
  protected readonly loggerName = "BasicDataChooseBuildingFloorController";
  readonly selectedBuilding = obs<BuildingModel>(defaultBuilding());
  readonly selectedFloor = obs<FloorModel>(defaultFloor());

  // `floor_id` and `room_entity` may come along; they make no difference.
  constructor(private readonly ctx: ScreenContext<"/basic_data/choose_building_floor">) {
    super();
  }

  async tapBuilding(): Promise<void> {
    this.onBuildingChosen(await chooseBuilding(this.ctx.nav));
  }

  /** Another building drops the floor chosen before: it belongs to the old building. */
  onBuildingChosen(building: BuildingModel | undefined): void {
    if (!building) return;
    if (building.buildingId !== this.selectedBuilding.value.buildingId) this.selectedFloor.value = defaultFloor();
    this.selectedBuilding.value = building;
  }

  /** The default building has the id "0", so its floors are asked for as they are; only a building without an id stops here. */
  async tapFloor(): Promise<void> {
    const building = this.selectedBuilding.value;
    if (building.buildingId === undefined) {
      this.ctx.feedback.info(lookupMessage("Please select a building first", "choose_building_please"));
      return;
    }
    const floor = await chooseFloor(this.ctx.nav, building);
    if (floor) this.selectedFloor.value = floor;
  }

  confirm(): void {
    const place = chosenPlace(this.selectedBuilding.value, this.selectedFloor.value);
    if (place) this.ctx.close(place);
  }
}
