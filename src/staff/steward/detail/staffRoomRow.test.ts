/*
 * Pins the row rule for free, own and foreign rooms, including a held room without a name and a
 * staff record without an id.
 */
import { describe, expect, it } from "vitest";
import { staffRoomRowState } from "./staffRoomRow";

describe("a room row against the staff account shown", () => {
  // Each row holds the test's title, the room, the staff id and the expected state; `%s` prints
  // the title.
  it.each([
    ["a free room", { roomId: "r1" }, "bt1", { checkBox: true, ticked: false }],
    [
      "this account's room",
      { roomId: "r1", butlerId: "bt1", name: "王五" },
      "bt1",
      { checkBox: true, ticked: true, boundName: "王五" },
    ],
    [
      "another account's room",
      { roomId: "r1", butlerId: "bt2", name: "李四" },
      "bt1",
      { checkBox: false, ticked: false, boundName: "李四" },
    ],
    [
      "a held room without a name",
      { roomId: "r1", butlerId: "bt2" },
      "bt1",
      { checkBox: false, ticked: false, boundName: "" },
    ],
    [
      "a held room for a record without id",
      { roomId: "r1", butlerId: "bt1", name: "王五" },
      undefined,
      { checkBox: false, ticked: false, boundName: "王五" },
    ],
    ["a free room for a record without id", { roomId: "r1" }, undefined, { checkBox: true, ticked: false }],
  ])("%s", (_n, room, staffId, state) => {
    // `toEqual` ignores undefined properties, so a free room passes whether `boundName` is absent
    // or undefined.
    expect(staffRoomRowState(room, staffId)).toEqual(state);
  });
});
