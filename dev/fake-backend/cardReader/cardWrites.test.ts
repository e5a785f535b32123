/*
 * Sends card-writing requests over HTTP to one fake back end and checks both the reply and the
 * issuance table behind it. A single table of valid requests drives the success cases; the refusal
 * cases reuse its forms with a field changed or left out, so that the change alone explains the
 * refusal.
 */
import { describe, expect, it } from "vitest";
import { REFUSALS } from "../store";
import { fakeBackendForFile, postTo, type Reply } from "../testing/fakeBackendTest";
import { CARD_RECORDS_TABLE, CARD_REFUSALS } from "./rules";

// The seven card-writing requests: each checks its fields, issues a write command for the reader and
// keeps the card's issuance record; an unknown reader, room, building or floor is refused.

const TOKEN = "t-demo";
const backend = fakeBackendForFile({ sessions: { [TOKEN]: "demo" } });
const post = (segment: string, form: Record<string, string>) =>
  postTo<Reply<string>>(`${backend.ctx.origins.api}/api/client/device/card/${segment}`, form, { token: TOKEN });

/**
 * Times travel as text of 1 to 15 digits, in milliseconds; the guest card starts 86,400,000 ms,
 * one day, before this.
 */
const END = "1767585600000";
const holder = { idCardNum: "", useName: "张三" };
/**
 * Each entry holds the path segment, a valid form without the reader fields, and what the record
 * must then contain. Places are sent as ids but kept as names: floors "f1,f2" become "1层,2层".
 */
const CARDS: [string, Record<string, string>, Record<string, unknown>][] = [
  [
    "guest_card",
    { roomId: "r101", replaceFlag: "0", ...holder, startTime: "1767499200000", endTime: END },
    { type: 9, roomNo: "101" },
  ],
  ["manage_card", { replaceFlag: "1", ...holder, endTime: END }, { type: 1 }],
  ["building_card", { buildings: "b1", replaceFlag: "0", ...holder, endTime: END }, { type: 6, buildings: "1号楼" }],
  [
    "floor_card",
    { buildingId: "b1", floors: "f1,f2", replaceFlag: "0", ...holder, endTime: END },
    { type: 7, floors: "1层,2层" },
  ],
  ["site_room", { roomId: "r201", ...holder, endTime: END }, { type: 2, roomNo: "201" }],
  ["site_time", { endTime: END, ...holder }, { type: 8 }],
  ["clear_room", { ...holder, endTime: END }, { type: 10 }],
];

/**
 * C1 has to be a card reader of the demo account's house, or `requireReader` refuses before the
 * content is looked at.
 */
const reader = { deviceId: "C1", cardNo: "88001" };

describe("the card-writing requests", () => {
  it.each(CARDS)("%s issues a write command and keeps the card's record", async (segment, form, record) => {
    const reply = await post(segment, { ...reader, ...form });
    expect(reply).toMatchObject({ success: true, data: expect.stringMatching(/^[0-9A-F]+$/) });
    // The route pushes its record at the end of the table, so the last row belongs to this
    // request.
    const kept = backend.ctx.store.table(CARD_RECORDS_TABLE).at(-1);
    expect(kept).toMatchObject({ cardNo: "88001", useName: "张三", endTime: Number(END), ...record });
  });

  it.each(CARDS)("%s refuses an unknown reader", async (segment, form) => {
    expect(await post(segment, { ...form, deviceId: "C404", cardNo: "88001" })).toMatchObject({
      success: false,
      message: REFUSALS.unknownDevice,
    });
  });

  // A guest card takes only replaceFlag "0", so "1" is refused here although manage_card accepts
  // it.
  it.each<[string, Record<string, string>, string]>([
    ["guest_card", { roomId: "r999" }, REFUSALS.unknownRoom],
    ["site_room", { roomId: "r999" }, REFUSALS.unknownRoom],
    ["building_card", { buildings: "b1,b9" }, REFUSALS.unknownBuilding],
    ["floor_card", { buildingId: "b9" }, REFUSALS.unknownBuilding],
    ["floor_card", { floors: "f1,f9" }, REFUSALS.unknownFloor],
    ["guest_card", { replaceFlag: "1" }, CARD_REFUSALS.badReplaceFlag],
    ["manage_card", { replaceFlag: "yes" }, CARD_REFUSALS.badReplaceFlag],
    ["site_time", { endTime: "10:05" }, CARD_REFUSALS.badTime],
  ])("%s refuses %j", async (segment, change, message) => {
    const [, form] = CARDS.find(([s]) => s === segment) ?? [];
    // The content is checked before anything is stored, so a refused request must leave the table
    // at its old length.
    const before = backend.ctx.store.table(CARD_RECORDS_TABLE).length;
    expect(await post(segment, { ...reader, ...form, ...change })).toMatchObject({ success: false, message });
    expect(backend.ctx.store.table(CARD_RECORDS_TABLE)).toHaveLength(before);
  });

  it.each(CARDS)("%s refuses a request without its card number", async (segment, form) => {
    expect(await post(segment, { deviceId: "C1", ...form })).toMatchObject({ success: false });
  });
});
