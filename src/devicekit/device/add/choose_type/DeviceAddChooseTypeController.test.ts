/*
 * Starts the chooser's controller on a screen test bed and checks which tiles it shows and where a
 * tap on each leads. Taps go through `openTile`, as the page's do, and the bed records the
 * navigations in order. For the tiles that first ask for a place, the chooser's answer is scripted
 * on the bed before the tap. Navigations are compared strictly, so a key sent as undefined differs
 * from a key not sent.
 */
import { describe, expect, it } from "vitest";
import { flush } from "@/core/testing/flush";
import { screenTestBed } from "@/core/testing/screenTestBed";
import { newBuildingModel, newFloorModel } from "@/models";
import { DeviceAddChooseTypeController } from "./DeviceAddChooseTypeController";

function opened(args?: unknown) {
  const bed = screenTestBed("/device/add/choose_type", args);
  const c = bed.start(new DeviceAddChooseTypeController(bed.ctx));
  // Finds the tile among those shown now, so a case that taps a tile hidden for its arguments
  // fails with a clear message instead of testing an unreachable tap.
  const tile = (no: number) => {
    const t = c.tiles.find((x) => x.no === no);
    if (!t) throw new Error(`tile ${no} is not shown`);
    return t;
  };
  return { bed, c, tap: (no: number) => c.openTile(tile(no)) };
}

const R = "r1";

describe("the device-type chooser", () => {
  // An empty map counts as no room, since `room_id` is missing from it. Tiles 1, 2, 3 and 15
  // appear in both sets; a room adds 4 and 14, and its absence adds 5 to 13.
  it.each<[string, unknown, boolean, number[]]>([
    ["without arguments", undefined, false, [1, 2, 3, 5, 6, 7, 8, 9, 10, 11, 12, 13, 15]],
    ["with a map without a room", {}, false, [1, 2, 3, 5, 6, 7, 8, 9, 10, 11, 12, 13, 15]],
    ["for a room", { room_id: R }, true, [1, 2, 3, 4, 14, 15]],
  ])("%s shows its tiles in table order", (_name, args, hasRoom, tiles) => {
    const { c } = opened(args);
    expect(c.hasRoom.value).toBe(hasRoom);
    expect(c.tiles.map((t) => t.no)).toEqual(tiles);
  });

  it("writes the ETH gateway and smart-control tiles in fixed Chinese", () => {
    const { c } = opened({ room_id: R });
    // Tile 8 is hidden for a room and tile 14 is hidden without one, so two choosers are needed to
    // read both.
    const all = opened().c.tiles;
    expect(
      [all.find((t) => t.no === 8), c.tiles.find((t) => t.no === 14)].map((t) => [t?.title(), t?.intro()]),
    ).toEqual([
      ["蓝牙网关(ETH)", "蓝牙网关(ETH)"],
      ["智能客控", "空调、开关、插座、窗帘电机"],
    ]);
  });

  // With `toStrictEqual`, tile 1 without a room must still send `room_id: undefined`, while tile 6
  // must send no `room_id` at all. Tiles 11 and 12 are pushed without any `args` key.
  it.each<[number, unknown, object]>([
    [1, { room_id: R }, { kind: "replace", name: "/lock/bind/first", args: { device_type: 1, room_id: R } }],
    [2, { room_id: R }, { kind: "replace", name: "/lock/bind/card_lock_first", args: { device_type: 1, room_id: R } }],
    [3, { room_id: R }, { kind: "replace", name: "/gateway/bind/first", args: { device_type: 2, room_id: R } }],
    [4, { room_id: R }, { kind: "popAndPush", name: "/device/scan", args: { room_id: R, device_type: 4 } }],
    [14, { room_id: R }, { kind: "replace", name: "/smart_control/bind", args: { room_id: R } }],
    [15, { room_id: R }, { kind: "replace", name: "/cateye/bind/first", args: { device_type: 4, room_id: R } }],
    [1, undefined, { kind: "replace", name: "/lock/bind/first", args: { device_type: 1, room_id: undefined } }],
    [
      5,
      undefined,
      { kind: "replace", name: "/gateway_small/bind/first", args: { device_type: 2, room_id: undefined } },
    ],
    [6, undefined, { kind: "replace", name: "/gateway2/bind/first", args: { device_type: 2 } }],
    [7, undefined, { kind: "replace", name: "/gateway2/bind/first", args: { device_type: 2, product_id: 46 } }],
    [8, undefined, { kind: "replace", name: "/gateway2/bind/first", args: { device_type: 2, product_id: 61 } }],
    [9, undefined, { kind: "replace", name: "/device/scan", args: { device_type: 3 } }],
    [11, undefined, { kind: "push", name: "/face_door_control/bind" }],
    [12, undefined, { kind: "push", name: "/face_elevator_control/bind" }],
    [15, undefined, { kind: "replace", name: "/cateye/bind/first", args: { device_type: 4, room_id: undefined } }],
  ])("tile %i (opened with %j) leads on as tabled, every key sent", async (no, args, navigation) => {
    const { bed, tap } = opened(args);
    await tap(no);
    expect(bed.navigations).toStrictEqual([navigation]);
  });

  // The first navigation is the push of the place chooser; the scan follows only when a floor or
  // building comes back. The floor model also carries a building id, yet `floor_id` alone is sent,
  // because the controller tests for a floor first.
  it.each<[string, unknown, object[]]>([
    [
      "a floor gives the scan its floor only",
      newFloorModel({ floorId: "f2", buildingId: "b1", floorName: "2F" }),
      [{ kind: "popAndPush", name: "/device/scan", args: { floor_id: "f2", device_type: 4 } }],
    ],
    [
      "a building gives its building",
      newBuildingModel({ buildingId: "b1", buildingName: "A" }),
      [{ kind: "popAndPush", name: "/device/scan", args: { building_id: "b1", device_type: 4 } }],
    ],
    ["no choice keeps the chooser", undefined, []],
  ])("door controllers: %s", async (_name, answer, after) => {
    const { bed, tap } = opened();
    bed.answerPush("/basic_data/choose_building_floor", answer);
    await tap(10);
    await flush();
    expect(bed.navigations).toStrictEqual([{ kind: "push", name: "/basic_data/choose_building_floor" }, ...after]);
  });

  // Here just a building is accepted, and the scan is opened with device type 5 where door
  // controllers use 4.
  it.each<[string, unknown, object[]]>([
    [
      "a building gives the scan its building",
      newBuildingModel({ buildingId: "b1", buildingName: "A" }),
      [{ kind: "popAndPush", name: "/device/scan", args: { building_id: "b1", device_type: 5 } }],
    ],
    ["no choice keeps the chooser", undefined, []],
  ])("elevator controllers: %s", async (_name, answer, after) => {
    const { bed, tap } = opened();
    bed.answerPush("/basic_data/building/list", answer);
    await tap(13);
    expect(bed.navigations).toStrictEqual([
      { kind: "push", name: "/basic_data/building/list", args: { is_choose: true, is_bind_room: true } },
      ...after,
    ]);
  });
});
