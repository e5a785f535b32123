/*
 * Exercises the room, room type and stay hour routes, mostly by sending a change and then reading
 * it back through another request. The store is touched directly for what these requests don't
 * offer: an extra floor or building as a starting point, and a device row to inspect. The tests
 * lean on the seeded house, with rooms "r101" to "r202" and devices "RL101" and "RG102", being
 * fresh each time. One deletes "r101", and a later one takes the first tree entry for a room of
 * type "t1".
 */
import { describe, expect, it } from "vitest";
import { HOUSE_TABLES, REFUSALS } from "../store";
import { fakeBackendForFile, postTo, refusal } from "../testing/fakeBackendTest";
import { ROOM_REFUSALS } from "./index";

// Room types, rooms and the default stay hours as the fake back end keeps them.

const backend = fakeBackendForFile({ sessions: { "t-demo": "demo" } });

const post = (path: string, body?: Record<string, string> | unknown[]) =>
  postTo(`${backend.ctx.origins.api}/api/client/hotel/${path}`, body, { token: "t-demo" });

type Entry = Record<string, unknown>;
/**
 * Reads the tree's entries. Building "0" stands for the whole house, and the size of 999 keeps the
 * seeded rooms on one page.
 */
const tree = async (buildingId = "0") =>
  ((await post("room/load_all_rooms", { buildingId, page: "1", size: "999" })).data as { content: Entry[] }).content;

describe("rooms", () => {
  it("gives every floor's rooms with their bound lock and gateway, and an empty floor as a bare entry", async () => {
    // The seeded floors both have rooms, so a floor without any is added by hand.
    backend.ctx.store
      .table(HOUSE_TABLES.floors)
      .push({ buildingId: "b1", floorId: "f9", floorName: "9层", floorNum: 9, hotelId: "h1" });
    const entries = await tree();
    // An entry without a `roomNo` shows as "-", which marks the bare floor entry; floor 9 comes
    // last by its number.
    expect(entries.map((e) => `${e.floorName}:${e.roomNo ?? "-"}`)).toEqual([
      "1层:101",
      "1层:102",
      "1层:103",
      "2层:201",
      "2层:202",
      "9层:-",
    ]);
    // "RL101" has deviceType 1 and lands in `deviceId`, while "RG102" has type 2 and lands in
    // `gatewayDeviceId`; room 103 has neither.
    expect(entries.slice(0, 3).map((e) => [e.deviceId, e.gatewayDeviceId])).toEqual([
      ["RL101", undefined],
      [undefined, "RG102"],
      [undefined, undefined],
    ]);
    expect(entries[0]).toMatchObject({ buildingName: "1号楼", roomTypeName: "标准间" });
  });

  it("adds rooms on a known floor and type, refusing the default ids and a taken number", async () => {
    // Floor and type are both unknown here, and the floor's refusal wins because it is looked up
    // first.
    expect(await post("room/add", [{ floorId: "0", roomTypeId: "0", roomNo: "301" }])).toEqual(
      refusal(REFUSALS.unknownFloor),
    );
    expect(await post("room/add", [{ floorId: "f1", roomTypeId: "0", roomNo: "301" }])).toEqual(
      refusal(ROOM_REFUSALS.unknownRoomType),
    );
    // Number "101" is taken on "f1" itself; the check is made per floor.
    expect(await post("room/add", [{ floorId: "f1", roomTypeId: "t1", roomNo: "101" }])).toEqual(
      refusal(ROOM_REFUSALS.duplicateRoomNo),
    );
    expect(await post("room/add", [{ floorId: "f2", roomTypeId: "t2", roomNo: "VIP9" }])).toMatchObject({
      success: true,
    });
    // Numbers sort ahead of letters, so "VIP9" follows "202".
    expect((await tree("b1")).filter((e) => e.floorId === "f2").map((e) => e.roomNo)).toEqual(["201", "202", "VIP9"]);
  });

  it("moves a room only to a floor of the building it names", async () => {
    const edit = { buildingId: "b1", floorId: "f2", roomTypeId: "t2", roomId: "r101", roomNo: "205" };
    // The second building exists but has no floors, so the refusal below is about "f2" belonging
    // to "b1" and not about an unknown building.
    backend.ctx.store.table(HOUSE_TABLES.buildings).push({ buildingId: "b2", buildingName: "2号楼", hotelId: "h1" });
    expect(await post("room/edit", [{ ...edit, buildingId: "b2" }])).toEqual(
      refusal(ROOM_REFUSALS.floorOfOtherBuilding),
    );
    expect(await post("room/edit", [edit])).toMatchObject({ success: true });
    // The request sent only ids; the floor and type names were copied from the rows they point to.
    expect((await post("room/detail", { roomId: "r101" })).data).toMatchObject({
      room: { roomNo: "205", floorId: "f2", floorName: "2层", roomTypeName: "大床房" },
    });
  });

  it("deletes rooms and leaves their devices bound to the house without a room", async () => {
    expect(await post("room/del", ["r101"])).toMatchObject({ success: true });
    expect(await post("room/detail", { roomId: "r101" })).toEqual(refusal(REFUSALS.unknownRoom));
    const lock = backend.ctx.store.table(HOUSE_TABLES.devices).find((d) => d.deviceId === "RL101");
    // The lock's row is still there, and only its `roomId` is gone.
    expect(lock?.roomId).toBeUndefined();
  });
});

describe("room types", () => {
  it("adds the names in order, duplicates too, and refuses a blank one", async () => {
    // The good name before the blank one is refused with it; the list below would otherwise hold
    // "套房" three times.
    expect(await post("roomType/batch_add", ["套房", " "])).toEqual(refusal(ROOM_REFUSALS.blankRoomTypeName));
    expect(await post("roomType/batch_add", ["套房", "套房"])).toMatchObject({ success: true });
    const names = ((await post("roomType/inquire", {})).data as Entry[]).map((t) => t.roomTypeName);
    expect(names).toEqual(["标准间", "大床房", "套房", "套房"]);
  });

  it("renames a type with its rooms, refuses an empty name, and keeps a type that rooms use", async () => {
    expect(await post("roomType/edit", { roomTypeId: "t1", roomTypeName: "" })).toEqual(
      refusal(ROOM_REFUSALS.blankRoomTypeName),
    );
    expect(await post("roomType/edit", { roomTypeId: "t1", roomTypeName: "豪华间" })).toMatchObject({ success: true });
    // The first entry is room 101, which has type "t1", so its copied type name must have changed
    // too.
    expect((await tree())[0].roomTypeName).toBe("豪华间");
    // Rooms 101, 103 and 202 have this type.
    expect(await post("roomType/del", { roomTypeId: "t1" })).toEqual(refusal(ROOM_REFUSALS.roomTypeInUse));
    await post("roomType/batch_add", ["空房型"]);
    // New types are pushed at the end and listed in stored order, so the last one is the type just
    // added.
    const added = ((await post("roomType/inquire", {})).data as Entry[]).at(-1);
    expect(await post("roomType/del", { roomTypeId: String(added?.roomTypeId) })).toMatchObject({ success: true });
  });
});

describe("stay hours", () => {
  it("keeps both times in the house's timeNode, which the house search gives back", async () => {
    // The seeded pair, check-in first.
    expect(((await post("search")).data as Entry).timeNode).toBe("14:00:00,12:00:00");
    // Refused for the one-digit hour; the check-out time alone would be fine.
    expect(await post("edit_checkin_time", { checkinTime: "9:00:00", checkoutTime: "12:00:00" })).toMatchObject({
      success: false,
    });
    expect(await post("edit_checkin_time", { checkinTime: "15:00:00", checkoutTime: "09:00:00" })).toMatchObject({
      success: true,
    });
    expect(((await post("search")).data as Entry).timeNode).toBe("15:00:00,09:00:00");
  });
});
