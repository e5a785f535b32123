/*
 * Sends requests through the app's repositories to a fake back end and compares the replies with
 * the rows in its store. The requests carry the token `t-demo`, which the `sessions` option ties
 * to the demo account, so the house comes from the session and not from the test. The helpers read
 * the store directly, which shows what a call changed apart from what it answered. The cases count
 * on seeded data and an empty repair table at their start.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { AccountRepository } from "../../../src/data/api/account";
import type { HotelRepository } from "../../../src/data/api/hotel";
import { DEMO_ACCOUNT, DEMO_HOUSE } from "../hotel";
import { ROOM_BOARD_TABLE } from "../order/frontDesk";
import { appRepositories, fakeBackendForFile } from "../testing/fakeBackendTest";
import { REPAIRS_TABLE } from "./roomLinks";

// Guest-room control links, repair reports and the rooms without a lock, through the app's repositories.

const backend = fakeBackendForFile({ sessions: { "t-demo": DEMO_ACCOUNT.account } });
let account: AccountRepository;
let hotel: HotelRepository;

beforeEach(() => {
  ({ account, hotel } = appRepositories(backend, { getToken: () => "t-demo", onSessionExpired: () => {} }));
});

/**
 * Looked up at each call, so a test sees the store the context holds at that moment.
 */
const store = () => backend.ctx.store;
const linkOf = (roomId: string) => {
  const b = store()
    .table(ROOM_BOARD_TABLE)
    .find((r) => r.roomId === roomId && r.hotelId === DEMO_HOUSE.hotelId);
  // Clearing or moving a link deletes its two fields but keeps the board row, so a row without
  // `roomuuid` counts as no link.
  return b?.roomuuid === undefined ? undefined : { roomuuid: b.roomuuid, code: b.controlCode };
};

describe("guest-room control links", () => {
  it("finds the seeded link with its room, and none for an unknown identifier", async () => {
    await expect(account.searchCustomerControl("gc-r101")).resolves.toEqual({
      roomuuid: "gc-r101",
      code: "GC101",
      roomId: "r101",
      roomNo: "101",
    });
    // An identifier nobody holds is a successful reply without data, not a refusal.
    await expect(account.searchCustomerControl("nobody")).resolves.toBeUndefined();
  });

  it("moves a link to the room that binds it, and removes it", async () => {
    // Binding first strips the identifier from the house's board rows, then writes it to r102, so
    // r101 loses it without a clearing call.
    await expect(account.bindCustomerControl("r102", "gc-r101", "GC101")).resolves.toBe(true);
    expect([linkOf("r101"), linkOf("r102")]).toEqual([undefined, { roomuuid: "gc-r101", code: "GC101" }]);
    await expect(account.clearCustomerControl("r102")).resolves.toBe(true);
    expect(linkOf("r102")).toBeUndefined();
  });

  it.each([
    ["binding an unknown room", () => account.bindCustomerControl("r999", "U", "C"), "房间不存在(500)"],
    ["binding without a code", () => account.bindCustomerControl("r102", "U", ""), "code不能为空(500)"],
    ["clearing an unknown room", () => account.clearCustomerControl("r999"), "房间不存在(500)"],
    ["searching without an identifier", () => account.searchCustomerControl(""), "roomuuid不能为空(500)"],
  ])("refuses %s", async (_n, run, text) => {
    await expect(run()).rejects.toMatchObject({ text });
  });
});

describe("repair reports", () => {
  it("keeps a report as sent, blanks included", async () => {
    // Only an empty text is refused: three blanks pass, and the leading blank of the name must
    // survive, so trimming on either side would break this.
    await expect(account.deviceRepair("r101", " 张三", "13800138000", "   ")).resolves.toBe(true);
    expect(store().table(REPAIRS_TABLE)).toEqual([
      {
        roomId: "r101",
        hotelId: DEMO_HOUSE.hotelId,
        contactPerson: " 张三",
        contactPhone: "13800138000",
        faultExplain: "   ",
      },
    ]);
  });

  it.each([
    ["contactPerson", ["r101", "", "13800138000", "x"]],
    ["contactPhone", ["r101", "张三", "", "x"]],
    ["faultExplain", ["r101", "张三", "13800138000", ""]],
  ])("refuses a report without %s", async (field, args) => {
    const [roomId, person, phone, text] = args;
    await expect(account.deviceRepair(roomId, person, phone, text)).rejects.toMatchObject({
      text: `${field}不能为空(500)`,
    });
    // A refused report must leave no row behind.
    expect(store().table(REPAIRS_TABLE)).toEqual([]);
  });

  it("refuses a report for an unknown room", async () => {
    await expect(account.deviceRepair("r999", "张三", "13800138000", "x")).rejects.toMatchObject({
      text: "房间不存在(500)",
    });
  });
});

describe("rooms without a lock", () => {
  it("gives the house's rooms no lock is bound to, in the order they were added", async () => {
    const locked = new Set(
      store()
        .table("devices")
        .filter((d) => d.hotelId === DEMO_HOUSE.hotelId && d.deviceType === 1)
        .map((d) => d.roomId),
    );
    // Built from the table in insertion order; the comparison below checks order as well as
    // membership.
    const expected = store()
      .table("rooms")
      .filter((r) => r.hotelId === DEMO_HOUSE.hotelId && !locked.has(r.roomId))
      .map((r) => r.roomId);
    // Without a locked room the expected list would be all the house's rooms, and a route that
    // filters nothing would pass.
    expect(locked.size).toBeGreaterThan(0);
    const rooms = await hotel.fetchUnboundDeviceRooms();
    expect(rooms.map((r) => r.roomId)).toEqual(expected);
    expect(rooms.every((r) => r.floorName !== undefined)).toBe(true);
  });
});
