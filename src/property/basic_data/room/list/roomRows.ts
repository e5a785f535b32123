import type { RoomDeviceModel } from "@/models";

/** One entry of the tree: a floor header or a room. */
export interface RoomListRow {
  readonly floorId?: string;
  /** Headers only: "building · floor". */
  readonly title?: string;
  readonly isHeader: boolean;
  /** Rooms only. */
  readonly room?: RoomDeviceModel;
}

/** Joins a header's building and floor names: a space, U+00B7, a space. */
export const HEADER_SEPARATOR = " \u00B7 ";

/**
 * The rows of a rooms reply, in reply order: a header before every run of rooms of one (building,
 * floor), then the rooms. A room without a floor is left out; an entry without a room id gives its
 * header alone (an empty floor); a floor whose rooms come in several runs gets a header per run.
 */
export function buildRoomRows(rooms: readonly RoomDeviceModel[], unknownText: string): RoomListRow[] {
  const rows: RoomListRow[] = [];
  let lastKey: string | undefined;
  for (const room of rooms) {
    if (room.floorId === undefined) continue;
    const key = JSON.stringify([room.buildingId ?? null, room.floorId]);
    if (key !== lastKey) {
      rows.push({
        floorId: room.floorId,
        isHeader: true,
        title: `${room.buildingName ?? unknownText}${HEADER_SEPARATOR}${room.floorName ?? unknownText}`,
      });
      lastKey = key;
    }
    if (room.roomId !== undefined) rows.push({ floorId: room.floorId, isHeader: false, room });
  }
  return rows;
}

/** The tree's columns: a header spans them all, a room takes one. */
export const TREE_COLUMNS = 4;

/** One line of the grid: a header alone, or up to four rooms of one floor. */
export type TreeLine =
  | { readonly kind: "header"; readonly row: RoomListRow }
  | { readonly kind: "rooms"; readonly rows: readonly RoomListRow[] };

/** The rows laid out in lines: each header starts a new line and its rooms fill four to a line. */
export function buildTreeLines(rows: readonly RoomListRow[]): TreeLine[] {
  const lines: TreeLine[] = [];
  let current: RoomListRow[] | undefined;
  for (const row of rows) {
    if (row.isHeader) {
      lines.push({ kind: "header", row });
      current = undefined;
      continue;
    }
    if (!current || current.length === TREE_COLUMNS) {
      current = [];
      lines.push({ kind: "rooms", rows: current });
    }
    current.push(row);
  }
  return lines;
}

/** How the tree was opened and what it shows now. */
export interface TreeMode {
  editMode: boolean;
  isChoose: boolean;
  isBindRoom: boolean;
  /** 1: the room must have no lock; 2: no gateway. */
  chooseType: number;
}

/** Whether a room is free of the kind of device a bind wants: no lock (1) or no gateway (2). */
export function isFreeForBinding(room: RoomDeviceModel, chooseType: number): boolean {
  if (chooseType === 1) return room.deviceId === undefined;
  if (chooseType === 2) return room.gatewayDeviceId === undefined;
  return false;
}

/** Bind mode draws the rooms that cannot be chosen in light grey. */
export const isGreyedOut = (room: RoomDeviceModel, mode: TreeMode): boolean =>
  mode.isBindRoom && !isFreeForBinding(room, mode.chooseType);

export type RoomTap = "delete" | "choose" | "detail" | "nothing";

/** What a tap on a room does, by the first rule that applies. */
export function roomTapAction(room: RoomDeviceModel, mode: TreeMode): RoomTap {
  if (mode.editMode) return "delete";
  if (mode.isChoose && mode.isBindRoom) return isFreeForBinding(room, mode.chooseType) ? "choose" : "nothing";
  if (mode.isChoose) return "choose";
  return "detail";
}
