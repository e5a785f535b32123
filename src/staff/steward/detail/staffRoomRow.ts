import type { RoomModel } from "@/models";

/** How a room's row shows against the staff account on the page. */
export interface StaffRoomRowState {
  /** Free rooms and this account's rooms have a check box; another account's rooms have none. */
  checkBox: boolean;
  ticked: boolean;
  /** Who holds the room, for the end of the second line; absent for a free room. */
  boundName?: string;
}

/** A free room (no `butlerId`), one of this staff account's, or one of another account's. */
export function staffRoomRowState(room: RoomModel, staffId: string | undefined): StaffRoomRowState {
  if (room.butlerId === undefined) return { checkBox: true, ticked: false };
  const boundName = room.name ?? "";
  if (staffId !== undefined && room.butlerId === staffId) return { checkBox: true, ticked: true, boundName };
  return { checkBox: false, ticked: false, boundName };
}
