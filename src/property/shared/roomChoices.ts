import type { Feedback } from "@/core/feedback";
import { obs } from "@/core/observable";
import type { Navigation } from "@/core/router/screen";
import { lookupMessage } from "@/l10n";
import { type BuildingModel, type FloorModel, newFloorModel, type RoomTypeModel } from "@/models";
import { hideKeyboard } from "@/ui/feedback/keyboard";
import { chooseBuilding, chooseFloor, defaultBuilding, defaultFloor } from "./choosers";
import { chooseRoomType, defaultRoomType, isAbsent } from "./roomTypes";
import { requiredField } from "./texts";

export const chooseRoomTypeText = () => lookupMessage("Please select a room type", "choose_room_type_please");
export const chooseBuildingText = () => lookupMessage("Please select a building first", "choose_building_please");
export const chooseFloorText = () => lookupMessage("Please select a floor", "choose_floor_please");

export const roomNoHint = () => lookupMessage("Please enter the room number", "input_room_no_hint");
/** The room number field of the single add and detail pages: anything but an empty text. */
export const validateRoomNo = requiredField(roomNoHint);

/** The floor row after another building was chosen: no floor, "Please select a floor". */
export const unchosenFloor = (): FloorModel => newFloorModel({ floorName: chooseFloorText() });

/**
 * The room type, building and floor of a new room (the bulk and the single add pages). Each starts at
 * its default entry ("0"), which counts as chosen. Choosing another building clears the floor, so no
 * room is created on a floor of the building chosen before.
 */
export class RoomChoices {
  readonly selectedRoomType = obs<RoomTypeModel>(defaultRoomType());
  readonly selectedBuilding = obs<BuildingModel>(defaultBuilding());
  readonly selectedFloor = obs<FloorModel>(defaultFloor());

  /** `page` is the form page's context: the choosers open from it, and it must still be open for a choice to count. */
  constructor(
    private readonly page: { readonly nav: Navigation; readonly feedback: Feedback; readonly isOpen: boolean },
  ) {}

  async pickRoomType(): Promise<void> {
    hideKeyboard();
    const roomType = await chooseRoomType(this.page.nav);
    if (roomType && this.page.isOpen) this.selectedRoomType.value = roomType;
  }

  async pickBuilding(): Promise<void> {
    hideKeyboard();
    const building = await chooseBuilding(this.page.nav);
    if (!building || !this.page.isOpen) return;
    if (building.buildingId !== this.selectedBuilding.value.buildingId) this.selectedFloor.value = unchosenFloor();
    this.selectedBuilding.value = building;
  }

  async pickFloor(): Promise<void> {
    hideKeyboard();
    const building = this.selectedBuilding.value;
    if (isAbsent(building.buildingId)) {
      this.page.feedback.info(chooseBuildingText());
      return;
    }
    const floor = await chooseFloor(this.page.nav, building);
    if (floor && this.page.isOpen) this.selectedFloor.value = floor;
  }

  /** The info text of the first choice missing (room type, building, floor), or nothing. */
  missingChoice(): string | undefined {
    if (isAbsent(this.selectedRoomType.value.roomTypeId)) return chooseRoomTypeText();
    if (isAbsent(this.selectedBuilding.value.buildingId)) return chooseBuildingText();
    if (isAbsent(this.selectedFloor.value.floorId)) return chooseFloorText();
    return undefined;
  }
}
