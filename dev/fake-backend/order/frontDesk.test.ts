/*
 * Drives the front desk over HTTP: the room list and its filters, the counts, state changes,
 * check-out, and the control that adds rooms in bulk. The expected values come from the five
 * seeded demo rooms, and they hold only if each test starts from that seed: r105, added in one
 * test, is absent from the counts in the next. Within a test the steps build on each other, so
 * their order matters.
 */
import { describe, expect, it } from "vitest";
import { roomStatusModelFromJson } from "../../../src/models";
import { HOUSELESS_ACCOUNT } from "../hotel";
import { HOUSE_TABLES, REFUSALS } from "../store";
import { fakeBackendForFile, postTo, refusal } from "../testing/fakeBackendTest";
import { FRONT_DESK_REFUSALS, STATE_AFTER_CHECK_OUT } from "./frontDesk";

// The room-status board's endpoints as the fake back end answers them from its store.

const backend = fakeBackendForFile({ sessions: { "t-demo": "demo", "t-new": HOUSELESS_ACCOUNT.account } });

/**
 * Posts as the demo account unless a test passes the token of the account without a house.
 */
const post = (path: string, form: Record<string, string> = {}, token = "t-demo") =>
  postTo(`${backend.ctx.origins.api}/api/client/hotel/state/${path}`, form, { token });
const roomBoard = (body: { count: number; replace?: boolean }) =>
  postTo(`${backend.ctx.origins.api}/__fake/room_board/rooms`, body, { json: true });

/**
 * Keeps the reply's order, so comparing with these ids checks the order of the rooms as well as
 * which ones match.
 */
const roomIds = async (form: Record<string, string> = {}) =>
  ((await post("curr_room_state", form)).data as { roomId: string }[]).map((r) => r.roomId);

describe("the board's rooms", () => {
  it("sends every room of the house as the app reads it, its stay, lock, gateway and network among them", async () => {
    const reply = await post("curr_room_state");
    expect(reply.success).toBe(true);
    const rooms = (reply.data as unknown[]).map((r) => roomStatusModelFromJson(r));
    expect(rooms.map((r) => [r.roomId, r.roomState])).toEqual([
      ["r101", 2],
      ["r102", 1],
      ["r103", 8],
      ["r201", 3],
      ["r202", 5],
    ]);
    // The deviceId comes from the room's lock row, while onlineStatus 1 comes from its board row;
    // without that row a room with a lock would show 0.
    expect(rooms[0]).toMatchObject({ roomBillId: "B101", contactPerson: "张三", deviceId: "RL101", onlineStatus: 1 });
    expect(rooms[1]).toMatchObject({ gatewayDeviceId: "RG102", gatewayBrandId: 2, powerStatus: 1 });
    // Looked up in the raw reply rather than in the parsed model.
    expect((reply.data as object[])[1]).toHaveProperty("ssidPwd");
  });

  // The room number matches anywhere in the text: "20" finds 201 and 202 but not 102. Filters sent
  // together must all match.
  it.each<[string, Record<string, string>, string[]]>([
    ["building 0 is every building", { buildingId: "0" }, ["r101", "r102", "r103", "r201", "r202"]],
    ["a state", { roomState: "8" }, ["r103"]],
    ["a room type", { roomTypeId: "t2" }, ["r102", "r201"]],
    ["part of a room number", { roomNo: "20" }, ["r201", "r202"]],
    ["an empty room number filters nothing", { roomNo: "" }, ["r101", "r102", "r103", "r201", "r202"]],
    ["filters together", { buildingId: "b1", roomTypeId: "t1", roomState: "2" }, ["r101"]],
  ])("narrows by %s", async (_name, form, want) => {
    expect(await roomIds(form)).toEqual(want);
  });

  // An unknown building is an error, not an empty list.
  it("refuses a building of no house of the account's", async () => {
    expect(await post("curr_room_state", { buildingId: "b9" })).toMatchObject(refusal(REFUSALS.unknownBuilding));
  });

  it("answers the rooms in the order they were added, so a floor can come back", async () => {
    const rooms = backend.ctx.store.table(HOUSE_TABLES.rooms);
    // The copy keeps r101's floor but is pushed last, so that floor shows up again after the rooms
    // of r201 and r202. A list sorted by floor or number would fail here.
    rooms.push({ ...rooms.find((r) => r.roomId === "r101"), roomId: "r105", roomNo: "105", roomState: 1 });
    expect(await roomIds()).toEqual(["r101", "r102", "r103", "r201", "r202", "r105"]);
  });
});

describe("counts, state changes and check-out", () => {
  it("counts the rooms by state, and counts again after a change", async () => {
    // The demo states are 2, 1, 8, 3 and 5, one room each. States without a room must still be
    // sent as 0.
    expect((await post("room_state_analysis")).data).toEqual({
      emptyNum: 1,
      liveNum: 1,
      emptyFoulNum: 1,
      foulNum: 0,
      arrivalsNum: 1,
      preLeaveNum: 0,
      reserveNum: 0,
      repairNum: 1,
    });
    // Moves r102 from state 1 to 8, so emptyNum drops from 1 to 0 and repairNum rises from 1 to 2.
    expect(await post("change_room_state", { roomId: "r102", state: "8" })).toMatchObject({ success: true });
    expect((await post("room_state_analysis")).data).toMatchObject({ emptyNum: 0, repairNum: 2 });
    expect(await roomIds({ roomState: "8" })).toEqual(["r102", "r103"]);
  });

  // The room is looked up before the state is tested, so the unknown-room case sends a valid
  // state.
  it.each<[string, Record<string, string>, string]>([
    ["no state", { roomId: "r102" }, "state不能为空"],
    ["a state out of range", { roomId: "r102", state: "9" }, FRONT_DESK_REFUSALS.badState],
    ["an unknown room", { roomId: "r999", state: "8" }, REFUSALS.unknownRoom],
  ])("refuses a state change with %s", async (_name, form, message) => {
    expect(await post("change_room_state", form)).toMatchObject(refusal(message));
  });

  it("ends the stay on check-out and leaves the room to be cleaned, once", async () => {
    expect(await post("check_out_room", { roomBillId: "B101" })).toMatchObject({ success: true });
    const [room] = (await post("curr_room_state", { roomNo: "101" })).data as Record<string, unknown>[];
    expect(room).toMatchObject({ roomId: "r101", roomState: STATE_AFTER_CHECK_OUT });
    // Fields without a value are dropped from the reply, so a room with no open stay has no
    // roomBillId key at all.
    expect(room).not.toHaveProperty("roomBillId");
    // The stay's row is kept and marked closed, which is how a repeated check-out is told apart
    // from a bill that never existed.
    expect(await post("check_out_room", { roomBillId: "B101" })).toMatchObject(refusal(FRONT_DESK_REFUSALS.stayEnded));
    expect(await post("check_out_room", { roomBillId: "B9" })).toMatchObject(refusal(FRONT_DESK_REFUSALS.unknownBill));
  });

  it("gives a house-less account no rooms and refuses its counts", async () => {
    expect(await post("curr_room_state", {}, "t-new")).toMatchObject({ success: true, data: [] });
    expect(await post("room_state_analysis", {}, "t-new")).toMatchObject({ success: false });
  });
});

describe("test control", () => {
  it("adds a large house's rooms in every state", async () => {
    // The 1000 new rooms join the five seeded ones.
    expect(await roomBoard({ count: 1000 })).toEqual({ ok: true, rooms: 1005 });
    const rooms = (await post("curr_room_state")).data as unknown[];
    expect(rooms).toHaveLength(1005);
    for (const r of rooms) roomStatusModelFromJson(r);
    // A building takes 10 floors of 20 rooms, so 1000 rooms fill xb1 to xb5 with 200 each.
    expect(((await post("curr_room_state", { buildingId: "xb5" })).data as unknown[]).length).toBe(200);
  });

  it("replaces the house's rooms when asked", async () => {
    expect(await roomBoard({ count: 40, replace: true })).toEqual({ ok: true, rooms: 40 });
    // Room x40 has index 39: building 1, floor 2, 20th room on the floor, giving "1" + "02" +
    // "20". Only that number contains 10220.
    expect(await roomIds({ roomNo: "10220" })).toEqual(["x40"]);
  });
});
