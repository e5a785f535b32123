/*
 * Checks how records and alarms reach the app's pages, both by posting to the client API directly
 * and by running a sync through the app's lock service. The direct posts show filtering, order and
 * refusals; the sync cases drive the simulated lock and then read the same pages again to see what
 * arrived. Rows pushed into the store, scripted replies and scripted faults all act on the one
 * world held in `w`. The expected counts rest on the seeded rows, so each case relies on starting
 * without what an earlier one added or took from the lock.
 */
import { describe, expect, it } from "vitest";
import { DEMO_KEY_LOCK, LOCK_ALARMS_TABLE, LOCK_RECORDS_TABLE } from "../fake-backend/lock";
import { postTo, type Reply } from "../fake-backend/testing/fakeBackendTest";
import type { LockDevice } from "./kinds/lock";
import { DEMO_TOKEN } from "./testing/oneWorld";
import { connectTo, oneWorldForFile } from "./testing/worldTest";

// Door and alarm records in one world: the back end pages what it holds, newest first, with each
// lock's place; a record sync has the simulated lock answer once per record it keeps, and the
// accepted report brings them in.

const MAC = DEMO_KEY_LOCK.deviceMac;
const LOCK = DEMO_KEY_LOCK.deviceId;

const w = oneWorldForFile({ answerDelayMs: 0 });

type Page = Reply<{ content?: Record<string, unknown>[]; totalElements?: number }>;
const ask = (path: string, body: object) =>
  postTo<Page>(`${w.apiOrigin}/api/client/device/${path}`, body, { token: DEMO_TOKEN });
/**
 * Reduces a page to its remarks in the order returned, so one comparison covers both content and
 * sorting. A refused request without data gives undefined rather than an empty list.
 */
const remarks = async (body: object) => (await ask("inquire_record", body)).data?.content?.map((r) => r.remark);
/**
 * The cast opens up `storedRecords`, which shows what the simulated lock still holds, separately
 * from what the back end has recorded.
 */
const lockInReach = () => w.world.device(MAC) as LockDevice;
/**
 * Reads the log on every call, so a later call also counts reports made since the earlier one.
 */
const syncReports = () => w.backend.log.filter((r) => r.path === "/dev/instruct/sync_instruct_report");

describe("door and alarm record pages", () => {
  it("pages a lock's records and the house's, newest first, joining each lock's place", async () => {
    const store = w.backend.ctx.store;
    // The extra lock needs a device row with a room, because the pages take the room, floor and
    // building names from the lock's place and not from the record.
    store
      .table("devices")
      .push({ deviceId: "L9", deviceMac: "a4c1385600aa", deviceType: 1, hotelId: "h1", roomId: "r102" });
    // Times rise with the index, so r20 is the newest of these. Y1 is newer still but belongs to
    // house h2, so it would head the page if the house were not filtered.
    store.table(LOCK_RECORDS_TABLE).push(
      ...Array.from({ length: 21 }, (_, i) => ({
        id: `X${i}`,
        hotelId: "h1",
        deviceId: "L9",
        remark: `r${i}`,
        operateTime: 2_000_000_000_000 + i,
      })),
      { id: "Y1", hotelId: "h2", deviceId: "L9", remark: "another house", operateTime: 3_000_000_000_000 },
    );
    const first = await ask("inquire_record", { page: 1, size: 20 });
    // 21 added records plus the 3 seeded ones of house h1 make 24; Y1 is left out.
    expect(first.data?.totalElements).toBe(24);
    expect(first.data?.content?.[0]).toMatchObject({
      remark: "r20",
      roomNo: "102",
      floorName: "1层",
      buildingName: "1号楼",
    });
    // Page 1 takes r20 down to r1, which is 20 rows, so page 2 starts with r0 and ends with the
    // three seeded records.
    expect(await remarks({ page: 2, size: 20 })).toEqual([
      "r0",
      "指纹开门 张三指纹",
      "密码开门 前台密码",
      "卡片开门 保洁卡",
    ]);
    // Filtering by lock leaves only the seeded records, as all the added ones belong to L9.
    expect(await remarks({ deviceId: LOCK, page: 1, size: 20 })).toEqual([
      "指纹开门 张三指纹",
      "密码开门 前台密码",
      "卡片开门 保洁卡",
    ]);
  });

  it.each<[string, object, string]>([
    ["an unknown lock", { deviceId: "L404", page: 1, size: 20 }, "inquire_record"],
    ["a missing page", { size: 20 }, "inquire_record"],
    ["a missing size", { page: 1 }, "inquire_alarm"],
  ])("refuses %s", async (_n, body, path) => {
    expect((await ask(path, body)).success).toBe(false);
  });

  it("pages the house's alarms of every kind, newest first", async () => {
    const reply = await ask("inquire_alarm", { page: 1, size: 20 });
    expect(reply.data?.content?.map((a) => a.type)).toEqual([5, 99, 4, 3, 2, 1]);
    // The table holds six rows and the page showed six, so no kind of alarm was dropped on the
    // way.
    expect(w.backend.ctx.store.table(LOCK_ALARMS_TABLE)).toHaveLength(6);
  });

  it("fails any page as scripted", async () => {
    // The scripted body takes the place of the seeded alarms for a request to this path.
    w.backend.scripts.push({
      path: "/api/client/device/inquire_alarm",
      body: { success: false, code: 500, message: "服务器繁忙" },
    });
    expect(await ask("inquire_alarm", { page: 1, size: 20 })).toMatchObject({ success: false, message: "服务器繁忙" });
  });
});

describe("record sync", () => {
  it("over Bluetooth: one answer per kept record, reported together and added; then the lock keeps none", async () => {
    await connectTo(MAC);
    await expect(w.lock.syncOpenRecords(LOCK, MAC)).resolves.toBe(true);
    // The two kept records travel as two answers inside a single report, not as two reports.
    expect((syncReports()[0].body as { records: string[] }).records).toHaveLength(2);
    // The two synced records sort ahead of the three seeded ones, giving five.
    expect(await remarks({ deviceId: LOCK, page: 1, size: 20 })).toEqual([
      "密码开门 前台",
      "指纹开门 张三",
      "指纹开门 张三指纹",
      "密码开门 前台密码",
      "卡片开门 保洁卡",
    ]);
    expect(lockInReach().storedRecords).toEqual([]);

    // Nothing left: the lock sends no answer, nothing is reported, the sync is done.
    await expect(w.lock.syncOpenRecords(LOCK, MAC)).resolves.toBe(true);
    // Still the one report from the first sync; the second resolved true without sending another.
    expect(syncReports()).toHaveLength(1);
  });

  it("a report of answers to another command is refused with the back end's reason and brings nothing in", async () => {
    await connectTo(MAC);
    // The fault is set on multiWrite, the operation that collects many answers to one command,
    // which is how a record sync reads the lock.
    w.world.scriptFaults({ op: "multiWrite", kind: "otherAnswer" });
    await expect(w.lock.syncOpenRecords(LOCK, MAC)).rejects.toMatchObject({ text: "上报数据与指令不符(500)" });
    expect(await remarks({ deviceId: LOCK, page: 1, size: 20 })).toHaveLength(3);
    // The refused report leaves both records on the lock, so they are not lost to a later sync.
    expect(lockInReach().storedRecords).toHaveLength(2);
  });

  it("remotely: accepted with nothing written, the back end collects the records itself", async () => {
    await expect(w.lock.syncOpenRecords(LOCK, MAC, { remote: true })).resolves.toBe(true);
    // The prefix matches every kind of write call, so a multi-answer write would be caught too. No
    // connection is opened beforehand either.
    expect(w.sim.calls.filter((c) => c.method.startsWith("write"))).toEqual([]);
    expect(await remarks({ deviceId: LOCK, page: 1, size: 20 })).toHaveLength(5);
  });

  it("refuses a sync without the action header or for an unknown lock", async () => {
    // Posts straight to the endpoint so that the action header can be left out, with no headers
    // added by default.
    const sync = (body: object, headers: Record<string, string> = {}) =>
      postTo(`${w.apiOrigin}/api/client/device/sync_operate_record`, body, { token: DEMO_TOKEN, headers });
    expect(await sync({ deviceId: LOCK })).toMatchObject({ success: false, message: "action不能为空" });
    // The header is present here, which leaves the unknown lock id as the reason for the refusal.
    expect(await sync({ deviceId: "L404" }, { action: "1" })).toMatchObject({ success: false });
  });
});
