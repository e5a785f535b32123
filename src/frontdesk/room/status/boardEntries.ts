import type { RoomStatusModel } from "@/models";

// The board list: header entries and room entries in the back end's order, and the lines of four
// columns the grid draws them in.

/** One cell of the board: a header spanning the row, or one room. */
export interface RoomBoardEntry {
  readonly headerText: string;
  readonly isHeader: boolean;
  readonly room?: RoomStatusModel;
}

/** The grid's width in rooms. */
export const BOARD_COLUMNS = 4;

/**
 * The board list of the rooms in reply order, unsorted: a header whenever the building and floor
 * differ from the previous room's, so a floor that comes back after another is headed again.
 */
export function groupRoomsByFloor(rooms: readonly RoomStatusModel[], unknown: string): RoomBoardEntry[] {
  const entries: RoomBoardEntry[] = [];
  let previousKey = "";
  for (const room of rooms) {
    const key = `${room.buildingId ?? unknown} · ${room.floorId ?? unknown}`;
    if (key !== previousKey) {
      entries.push({ headerText: `${room.buildingName ?? unknown} · ${room.floorName ?? unknown}`, isHeader: true });
      previousKey = key;
    }
    entries.push({ headerText: "", isHeader: false, room });
  }
  return entries;
}

/** One line of the grid: a header, or up to four rooms. */
export type BoardLine =
  | { readonly kind: "header"; readonly text: string; readonly index: number }
  | { readonly kind: "rooms"; readonly rooms: readonly RoomStatusModel[]; readonly index: number };

/** The grid's lines: a header takes a line of its own, rooms fill lines of four after it. */
export function boardLines(entries: readonly RoomBoardEntry[], columns = BOARD_COLUMNS): BoardLine[] {
  const lines: BoardLine[] = [];
  let rooms: RoomStatusModel[] | undefined;
  entries.forEach((entry, index) => {
    if (entry.isHeader || !entry.room) {
      rooms = undefined;
      lines.push({ kind: "header", text: entry.headerText, index });
      return;
    }
    if (!rooms || rooms.length === columns) {
      rooms = [];
      lines.push({ kind: "rooms", rooms, index });
    }
    rooms.push(entry.room);
  });
  return lines;
}

/**
 * The entry a power event changes: the first whose room id ("" for a header or a room without one)
 * is the event's, when it holds a room; its `powerStatus` becomes 1 for action 1, else 0.
 */
export function powerChangedEntry(
  entries: readonly RoomBoardEntry[],
  roomId: string,
  action: number,
): { index: number; entry: RoomBoardEntry } | undefined {
  const index = entries.findIndex((e) => (e.room?.roomId ?? "") === roomId);
  const found = entries[index];
  if (!found?.room) return undefined;
  return { index, entry: { ...found, room: { ...found.room, powerStatus: action === 1 ? 1 : 0 } } };
}
