/*
 * Checks how the board list is built, cut into grid lines and changed by a power event, on plain
 * data without drawing anything. The `room` helper makes the records and `groupRoomsByFloor` turns
 * them into entries; those entries then feed `boardLines` and `powerChangedEntry`, so the later
 * groups rely on the grouping. Results are flattened to strings or small objects before they are
 * compared.
 */
import { describe, expect, it } from "vitest";
import type { RoomStatusModel } from "@/models";
import { boardLines, groupRoomsByFloor, powerChangedEntry, type RoomBoardEntry } from "./boardEntries";

/**
 * An omitted pair leaves its keys out of the record altogether, so the grouping falls back to the
 * `unknown` text for both key and header.
 */
const room = (roomId: string, b?: [string, string], f?: [string, string]): RoomStatusModel => ({
  roomId,
  ...(b ? { buildingId: b[0], buildingName: b[1] } : {}),
  ...(f ? { floorId: f[0], floorName: f[1] } : {}),
});

/** The board list as text: "# header" or the room id. */
const shown = (entries: RoomBoardEntry[]) => entries.map((e) => (e.isHeader ? `# ${e.headerText}` : e.room?.roomId));

const A: [string, string] = ["a", "A栋"];
const F1: [string, string] = ["1", "1层"];
const F2: [string, string] = ["2", "2层"];

describe("grouping the rooms by building and floor", () => {
  it.each<[string, RoomStatusModel[], (string | undefined)[]]>([
    ["no rooms", [], []],
    [
      "rooms of one floor under one header, in reply order",
      [room("103", A, F1), room("101", A, F1)],
      ["# A栋 · 1层", "103", "101"],
    ],
    [
      "a floor that comes back after another: a second, equal header",
      [room("101", A, F1), room("201", A, F2), room("102", A, F1)],
      ["# A栋 · 1层", "101", "# A栋 · 2层", "201", "# A栋 · 1层", "102"],
    ],
    [
      "rooms without ids share one key and are headed by Unknown names",
      [room("x"), room("y")],
      ["# Unknown · Unknown", "x", "y"],
    ],
    [
      "the key is the ids, the header the names: a renamed floor keeps its group",
      [room("101", A, F1), room("102", A, ["1", "一层"])],
      ["# A栋 · 1层", "101", "102"],
    ],
    ["an id without its name", [room("101", ["a", undefined as unknown as string], F1)], ["# Unknown · 1层", "101"]],
  ])("%s", (_name, rooms, want) => {
    expect(shown(groupRoomsByFloor(rooms, "Unknown"))).toEqual(want);
  });
});

describe("the grid's lines", () => {
  it("puts a header on a line of its own and fills lines of four rooms after it", () => {
    // Five rooms overflow a line of four, so room 5 opens a second one. Room 6 must not join it:
    // the header between them ends a line that still has space.
    const rooms = ["1", "2", "3", "4", "5"].map((id) => room(id, A, F1));
    const entries = groupRoomsByFloor([...rooms, room("6", A, F2)], "Unknown");
    expect(
      boardLines(entries).map((l) => (l.kind === "header" ? l.text : l.rooms.map((r) => r.roomId).join(","))),
    ).toEqual(["A栋 · 1层", "1,2,3,4", "5", "A栋 · 2层", "6"]);
  });
});

describe("a power event", () => {
  // Six entries: headers at 0, 2 and 4, r1 at 1, r2 at 3 and r1 again at 5. The repeated r1 shows
  // that the first match wins; r2 starts at 1 so that switching it off is visible.
  const entries = groupRoomsByFloor([room("r1", A, F1), { roomId: "r2", powerStatus: 1 }, room("r1", A, F1)], "U");

  it.each<[string, string, number, { index: number; powerStatus: number } | undefined]>([
    ["switches the first matching room on", "r1", 1, { index: 1, powerStatus: 1 }],
    ["switches a room off for action 2", "r2", 2, { index: 3, powerStatus: 0 }],
    ["any other action counts as off", "r2", 7, { index: 3, powerStatus: 0 }],
    ["changes nothing for a room not on the board", "r9", 1, undefined],
    ["matches a header for the empty id, which holds no room", "", 1, undefined],
  ])("%s", (_name, roomId, action, want) => {
    const changed = powerChangedEntry(entries, roomId, action);
    // An undefined result passes through `&&` unchanged, so the rows without a match compare with
    // undefined.
    expect(changed && { index: changed.index, powerStatus: changed.entry.room?.powerStatus }).toEqual(want);
  });

  it("gives a new entry and leaves the old room record alone", () => {
    const changed = powerChangedEntry(entries, "r1", 1);
    expect(entries[1]?.room?.powerStatus).toBeUndefined();
    expect(changed?.entry.room).toMatchObject({ roomId: "r1", buildingId: "a", powerStatus: 1 });
  });
});
