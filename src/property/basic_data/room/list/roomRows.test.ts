/*
 * Checks the pure functions behind the room tree: how a reply becomes headers and rooms, how those
 * fill lines of four, and what a tap or the grey look depends on. No controller or page is
 * involved; small room objects go in and plain values come out. The line tests feed the output of
 * buildRoomRows into buildTreeLines, so they cover the two steps together.
 */
import { describe, expect, it } from "vitest";
import type { RoomDeviceModel } from "@/models";
import { buildRoomRows, buildTreeLines, isGreyedOut, type RoomTap, roomTapAction, type TreeMode } from "./roomRows";

/**
 * The names derive from the ids, so room("101", "A", "1") belongs under "A栋 · 1楼". The extras are
 * spread last and can blank a name by passing undefined.
 */
const room = (roomId: string | undefined, buildingId: string, floorId: string | undefined, extra = {}) =>
  ({
    roomId,
    roomNo: roomId,
    buildingId,
    buildingName: `${buildingId}栋`,
    floorId,
    floorName: `${floorId}楼`,
    ...extra,
  }) as RoomDeviceModel;

/** Headers as "# title", rooms by id. */
const shape = (rooms: RoomDeviceModel[]) =>
  buildRoomRows(rooms, "Unknown").map((r) => (r.isHeader ? `# ${r.title}` : r.room?.roomId));

describe("buildRoomRows", () => {
  // A new header depends only on the run just before it. Floors 1, 2, 1 of building A therefore
  // give three headers, and the same floor id under building B gives a new one too.
  it.each([
    [
      "a header over each run of one building's floor, in reply order",
      [room("101", "A", "1"), room("102", "A", "1"), room("201", "A", "2"), room("b1", "B", "1")],
      ["# A栋 · 1楼", "101", "102", "# A栋 · 2楼", "201", "# B栋 · 1楼", "b1"],
    ],
    ["an entry without a room is an empty floor", [room(undefined, "A", "2")], ["# A栋 · 2楼"]],
    ["a room without a floor is left out", [room("x", "A", undefined), room("101", "A", "1")], ["# A栋 · 1楼", "101"]],
    [
      "a floor whose rooms come apart gets a header per run",
      [room("101", "A", "1"), room("201", "A", "2"), room("102", "A", "1")],
      ["# A栋 · 1楼", "101", "# A栋 · 2楼", "201", "# A栋 · 1楼", "102"],
    ],
    [
      "the same floor id in another building starts a new run",
      [room("101", "A", "1"), room("102", "B", "1")],
      ["# A栋 · 1楼", "101", "# B栋 · 1楼", "102"],
    ],
    [
      "missing names read Unknown",
      [room("1", "A", "1", { buildingName: undefined }), room("2", "B", "2", { floorName: undefined })],
      ["# Unknown · 1楼", "1", "# B栋 · Unknown", "2"],
    ],
    ["no rooms, no rows", [], []],
  ])("%s", (_name, rooms, want) => {
    expect(shape(rooms)).toEqual(want);
  });

  it("joins the names with a middle dot between spaces", () => {
    // Row 0 is the header. Both names are present, so the fallback "?" must not appear in the
    // title.
    expect(buildRoomRows([room("1", "A", "1")], "?")[0]).toEqual({
      floorId: "1",
      isHeader: true,
      title: "A栋 \u00B7 1楼",
    });
  });
});

describe("tree lines", () => {
  it("puts each header on its own line and four rooms to a line beneath it", () => {
    // Five rooms fill one line and start a second. Room 6 does not join room 5 although that line
    // has space, because the header of floor 2 ends it.
    const rooms = [...["1", "2", "3", "4", "5"].map((n) => room(n, "A", "1")), room("6", "A", "2")];
    const lines = buildTreeLines(buildRoomRows(rooms, "Unknown")).map((l) =>
      l.kind === "header" ? l.row.title : l.rows.map((r) => r.room?.roomId).join(","),
    );
    expect(lines).toEqual(["A栋 · 1楼", "1,2,3,4", "5", "A栋 · 2楼", "6"]);
  });
});

describe("room taps", () => {
  // One room with a lock, one with a gateway and one with neither; the expected lists below follow
  // this order.
  const locked = room("1", "A", "1", { deviceId: "L1" });
  const gatewayed = room("2", "A", "1", { gatewayDeviceId: "G1" });
  const free = room("3", "A", "1");
  // The defaults are plain management with lock type 1, so a case names only what differs.
  const mode = (m: Partial<TreeMode>): TreeMode => ({
    editMode: false,
    isChoose: false,
    isBindRoom: false,
    chooseType: 1,
    ...m,
  });

  // The cases follow the order of the rules: edit mode comes first, then choosing with binding,
  // then choosing alone, and the detail is left for the rest. Type 3 matches neither device kind,
  // so even the free room gives "nothing".
  it.each<[string, Partial<TreeMode>, [RoomTap, RoomTap, RoomTap]]>([
    [
      "edit mode deletes, whatever the mode",
      { editMode: true, isChoose: true, isBindRoom: true },
      ["delete", "delete", "delete"],
    ],
    [
      "bind mode for a lock takes rooms without one",
      { isChoose: true, isBindRoom: true },
      ["nothing", "choose", "choose"],
    ],
    [
      "bind mode for a gateway takes rooms without one",
      { isChoose: true, isBindRoom: true, chooseType: 2 },
      ["choose", "nothing", "choose"],
    ],
    [
      "bind mode of another kind takes none",
      { isChoose: true, isBindRoom: true, chooseType: 3 },
      ["nothing", "nothing", "nothing"],
    ],
    ["choose mode takes any room", { isChoose: true }, ["choose", "choose", "choose"]],
    ["management opens the detail", {}, ["detail", "detail", "detail"]],
    ["bind flag without choose opens the detail", { isBindRoom: true }, ["detail", "detail", "detail"]],
  ])("%s", (_name, m, want) => {
    expect([locked, gatewayed, free].map((r) => roomTapAction(r, mode(m)))).toEqual(want);
  });

  // True means grey. In the last case the locked room stays normal although the type is 1, because
  // the bind flag is off.
  it.each<[string, Partial<TreeMode>, boolean[]]>([
    ["bind mode greys rooms with a lock", { isChoose: true, isBindRoom: true }, [true, false, false]],
    [
      "bind mode for gateways greys rooms with a gateway",
      { isChoose: true, isBindRoom: true, chooseType: 2 },
      [false, true, false],
    ],
    ["without bind mode nothing is grey", { isChoose: true }, [false, false, false]],
  ])("%s", (_name, m, want) => {
    expect([locked, gatewayed, free].map((r) => isGreyedOut(r, mode(m)))).toEqual(want);
  });
});
