import type { Navigation } from "@/core/router/screen";
import { lookupMessage } from "@/l10n";
import {
  type BuildingModel,
  type FloorModel,
  isBuildingModel,
  isFloorModel,
  newBuildingModel,
  newFloorModel,
} from "@/models";

// The default entries of the property forms and the building and floor choosers as other pages use
// them: a chooser's result counts only when it is a record of the expected model.

/** The building a form starts with: id "0", "Default Building". */
export const defaultBuilding = (): BuildingModel =>
  newBuildingModel({ buildingId: "0", buildingName: lookupMessage("Default Building", "default_building") });

/** The floor a form starts with: id "0", "Default Floor", nothing else. */
export const defaultFloor = (): FloorModel =>
  newFloorModel({ floorId: "0", floorName: lookupMessage("Default Floor", "default_floor") });

/** Opens the building chooser; the building tapped there, or nothing. */
export async function chooseBuilding(nav: Navigation): Promise<BuildingModel | undefined> {
  const result: unknown = await nav.push("/basic_data/building/list", { is_choose: true });
  return isBuildingModel(result) ? result : undefined;
}

/** Opens the floor chooser over one building's floors; the floor tapped there, or nothing. */
export async function chooseFloor(nav: Navigation, building: BuildingModel): Promise<FloorModel | undefined> {
  const result: unknown = await nav.push("/basic_data/floor/list", {
    is_choose: true,
    building_id: building.buildingId,
    building_name: building.buildingName,
  });
  return isFloorModel(result) ? result : undefined;
}
