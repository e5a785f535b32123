/*
 * Checks what the front desk reads: guest conversations, stays, arrivals, departures and power
 * records. Tests sign the demo account in and call the app's repositories, whose requests the fake
 * back end answers from its store. The paging tests also touch that store directly, to add rows or
 * count them. Expected rooms and names come from the seeded demo house, so a change to the seed
 * must be matched here.
 */
import { describe, expect, it } from "vitest";
import { LIST_REFUSALS } from "../account/messages";
import { DEMO_ACCOUNT, DEMO_HOUSE } from "../hotel";
import { REFUSALS } from "../store";
import { fakeBackendForFile, signedInAs } from "../testing/fakeBackendTest";
import { STAYS_TABLE } from "./frontDesk";
import { POWER_RECORDS_TABLE } from "./frontDeskLists";

// The front desk's lists on the fake back end, through the app's repositories.

const backend = fakeBackendForFile();
const operator = () => signedInAs(backend, DEMO_ACCOUNT.account);

describe("guest messages", () => {
  it("a reply joins the conversation, answers it and leaves the spaces as sent", async () => {
    const { account } = operator();
    const before = await account.messageAnalysis();
    const [first] = await account.leaveMessageList(1);
    expect(first).toMatchObject({ recordId: "LM101", roomNo: "101", buildingName: "1号楼", floorName: "1层" });

    await account.replyLeaveMessage("LM101", "  hi ");

    // The reply carries state 2, while the messages under 张三 must all stand at state 1 afterwards.
    const records = await account.leaveMessageRecords("LM101", 1);
    expect(records.at(-1)).toMatchObject({ content: "  hi ", state: 2 });
    expect(records.filter((r) => r.name === "张三").every((r) => r.state === 1)).toBe(true);
    expect((await account.messageAnalysis()).unReplyNum).toBe((before.unReplyNum ?? 0) - 1);
  });

  // The calls are wrapped in functions so that signing in and the request wait until the test
  // runs, not while this table is built.
  it.each([
    ["a conversation of no record", () => operator().account.leaveMessageRecords("nope", 1)],
    ["a reply to no conversation", () => operator().account.replyLeaveMessage("nope", "hi")],
  ])("refuses %s", async (_n, call) => {
    await expect(call()).rejects.toMatchObject({ text: `${LIST_REFUSALS.unknownConversation}(500)` });
  });
});

describe("stays and orders", () => {
  it("lists the stays in progress with their guests, and every checked-in guest as a record", async () => {
    const { order } = operator();
    const stays = await order.liveInOrderRoom(1);
    expect(stays.map((s) => s.roomNo)).toEqual(["101"]);
    expect(stays[0]!.guests?.map((g) => g.name)).toEqual(["张三", "李四"]);
    const records = await order.checkinRecord(1);
    // One record per guest, newest stay first: two guests in 101, then the stay begun 3 days ago
    // in 201, then the one begun 5 days ago in 102.
    expect(records.map((r) => r.roomNo)).toEqual(["101", "101", "201", "102"]);
  });

  it("pages the stays 20 at a time", async () => {
    const stays = backend.ctx.store.table(STAYS_TABLE);
    // Pushing rows directly bypasses checkIn and its one open stay per room, so all 25 can share
    // r102.
    for (let i = 0; i < 25; i++) {
      stays.push({ roomBillId: `X${i}`, roomId: "r102", hotelId: DEMO_HOUSE.hotelId, open: true, checkInTime: i });
    }
    const { order } = operator();
    expect(await order.liveInOrderRoom(1)).toHaveLength(20);
    // The 25 added stays and the seeded one in 101 make 26, which leaves 6 after the first 20.
    expect(await order.liveInOrderRoom(2)).toHaveLength(6);
  });

  it("lists the reservation as an arrival and the stay ending today as a departure", async () => {
    const { hotel, account } = operator();
    expect((await hotel.preArrival(1)).map((o) => [o.roomNo, o.contactPerson])).toEqual([["202", "钱七"]]);
    expect((await hotel.preLeave(1)).map((o) => o.roomNo)).toEqual(["101"]);
    expect(await account.messageAnalysis()).toEqual({ arrivalsNum: 1, preLeaveNum: 1, unReplyNum: 1 });
  });
});

describe("power records", () => {
  it("counts pages from 0, 40 a page", async () => {
    const { hotel } = operator();
    // With the 45 seeded records the second page holds 5.
    const total = backend.ctx.store.table(POWER_RECORDS_TABLE).filter((p) => p.roomId === "r102").length;
    expect((await hotel.electricityRecords("r102", 0)).content).toHaveLength(40);
    expect((await hotel.electricityRecords("r102", 1)).content).toHaveLength(total - 40);
  });

  it("refuses a room of no house", async () => {
    // powerRecordsPage would merely match no record for r999, so the refusal depends on its caller
    // checking the room.
    await expect(operator().hotel.electricityRecords("r999", 0)).rejects.toMatchObject({
      text: `${REFUSALS.unknownRoom}(500)`,
    });
  });
});
