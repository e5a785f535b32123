import { obs, obsList } from "@/core/observable";
import type { RoomStateFilters } from "@/data/api/order";
import { roomStateLabel } from "@/frontdesk/shared/roomStates";
import { lookupMessage } from "@/l10n";
import { type BuildingModel, newBuildingModel, type RoomTypeModel } from "@/models";

/** One chip of the state filter; no code for "All". */
export interface RoomStateOption {
  code?: string;
  label: string;
}

/** The state chips in their order: "All", then 1 to 6 and 8 (reserved rooms cannot be filtered). */
export const STATE_FILTER_CODES = [1, 2, 3, 4, 5, 6, 8] as const;

/**
 * The board's filters: the search text, the building of the drawer, the state and room-type chips of
 * the panel, and the fields of a rooms request they make. Absent filters are not sent.
 */
export class RoomBoardFilters {
  /** The search field's text. */
  readonly searchText = obs("");
  readonly roomNo = obs<string | undefined>(undefined);
  readonly selectedBuilding = obs<BuildingModel | undefined>(undefined);
  readonly stateCode = obs<string | undefined>(undefined);
  readonly roomTypeId = obs<string | undefined>(undefined);
  readonly buildings = obsList<BuildingModel>();
  readonly stateOptions = obsList<RoomStateOption>();
  readonly roomTypes = obsList<RoomTypeModel>();
  readonly panelVisible = obs(false);

  /** The state chips, in the texts of the current language. */
  fillStateOptions(): void {
    this.stateOptions.replace([
      { label: lookupMessage("All", "all") },
      ...STATE_FILTER_CODES.map((code) => ({ code: String(code), label: roomStateLabel(code) })),
    ]);
  }

  /** The house's room types behind an "All" of their own. */
  setRoomTypes(types: RoomTypeModel[] | undefined): void {
    this.roomTypes.replace([{ roomTypeName: lookupMessage("All", "all") }, ...(types ?? [])]);
  }

  /** The house's buildings behind an "All", which is the one selected. */
  setBuildings(reply: BuildingModel[] | undefined): void {
    const all = newBuildingModel({ buildingId: "0", buildingName: lookupMessage("All", "all") }, true);
    const others = reply ?? [];
    for (const b of others) b.selected = false;
    this.buildings.replace([all, ...others]);
    this.selectedBuilding.value = all;
  }

  selectBuilding(building: BuildingModel): void {
    for (const b of this.buildings) b.selected = false;
    building.selected = true;
    this.buildings.replace(this.buildings.slice());
    this.selectedBuilding.value = building;
  }

  /** A submitted search filters by its text, an empty one included. */
  submitSearch(text: string): void {
    this.searchText.value = text;
    this.roomNo.value = text;
  }

  /** The clear button drops the room-number filter altogether. */
  clearSearch(): void {
    this.searchText.value = "";
    this.roomNo.value = undefined;
  }

  togglePanel(): void {
    this.panelVisible.value = !this.panelVisible.value;
  }

  closePanel(): void {
    this.panelVisible.value = false;
  }

  /** The request's fields from the current filters; the building only once the buildings arrived. */
  requestFilters(): RoomStateFilters {
    return {
      roomState: this.stateCode.value,
      roomTypeId: this.roomTypeId.value,
      buildingId: this.selectedBuilding.value?.buildingId,
      roomNo: this.roomNo.value,
    };
  }
}
