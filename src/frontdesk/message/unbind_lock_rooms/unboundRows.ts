import type { RoomDeviceModel } from "@/models";

/** A row of the rooms without a lock: a building-and-floor header, or one room. */
export type UnboundLockRoomRow =
  | { readonly isHeader: true; readonly headerText: string }
  | { readonly isHeader: false; readonly room: RoomDeviceModel };

/** The grid's columns. */
export const UNBOUND_COLUMNS = 5;

/**
 * The rooms in the reply's order, a header before each change of building and floor. A room without a
 * floor is left out altogether; one without a room id gets no cell (a header due before it still comes).
 */
export function groupUnboundRooms(rooms: readonly RoomDeviceModel[], unknown: string): UnboundLockRoomRow[] {
  const rows: UnboundLockRoomRow[] = [];
  let group = "";
  for (const room of rooms) {
    if (!room.floorId) continue;
    const key = `${room.buildingId ?? ""}-${room.floorId}`;
    if (key !== group) {
      rows.push({ isHeader: true, headerText: `${room.buildingName ?? unknown} · ${room.floorName ?? unknown}` });
      group = key;
    }
    if (room.roomId) rows.push({ isHeader: false, room });
  }
  return rows;
}

/** A line of the grid: a header across it, or up to five rooms. */
export type UnboundLine =
  | { readonly kind: "header"; readonly text: string }
  | { readonly kind: "rooms"; readonly rooms: readonly RoomDeviceModel[] };

/** The rows laid out in lines, so the grid draws only the lines in view. */
export function unboundLines(rows: readonly UnboundLockRoomRow[], columns = UNBOUND_COLUMNS): UnboundLine[] {
  const lines: UnboundLine[] = [];
  let current: RoomDeviceModel[] | undefined;
  for (const row of rows) {
    if (row.isHeader) {
      lines.push({ kind: "header", text: row.headerText });
      current = undefined;
      continue;
    }
    if (!current || current.length === columns) {
      current = [];
      lines.push({ kind: "rooms", rooms: current });
    }
    current.push(row.room);
  }
  return lines;
}
