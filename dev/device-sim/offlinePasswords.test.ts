/*
 * Covers the life of an offline password: generation and listing by direct posts to the client
 * API, then deletion and synchronisation through the app's lock service. Generating needs no
 * connection to the lock, as the back end makes the digits alone. Deleting over Bluetooth does,
 * and the record goes only after the lock's answer has been accepted. The deletion cases count on
 * two seeded passwords, OP1 and OP2, and check which of them remains.
 */
import { describe, expect, it } from "vitest";
import { DEMO_KEY_LOCK, OFFLINE_PASSWORDS_TABLE } from "../fake-backend/lock";
import type { Row } from "../fake-backend/store";
import { postTo, type Reply } from "../fake-backend/testing/fakeBackendTest";
import { decodeCommand } from "./protocol";
import { DEMO_TOKEN } from "./testing/oneWorld";
import { connectTo, oneWorldForFile } from "./testing/worldTest";

// Offline passwords in one world: the fake back end generates and keeps them, the simulated lock
// answers a delete, and the reported answer removes the record; remotely the record goes at once.

const MAC = DEMO_KEY_LOCK.deviceMac;
const LOCK = DEMO_KEY_LOCK.deviceId;

const w = oneWorldForFile({ answerDelayMs: 0 });
/**
 * Reads the back end's own rows, so deletions are judged by what is stored and not by what the app
 * reports.
 */
const passwords = () => w.backend.ctx.store.table(OFFLINE_PASSWORDS_TABLE);
/**
 * Sends the action header only when a value is given, so the generating cases go out without it.
 */
const post = (path: string, form: Record<string, string>, action?: string) =>
  postTo<Reply<Row & { content?: Row[] }>>(`${w.apiOrigin}/api/client/device/${path}`, form, {
    token: DEMO_TOKEN,
    headers: action ? { action } : {},
  });

describe("offline passwords at the fake back end", () => {
  // Each path gives its own key type, 6 to 9. Form values arrive as text, yet endTime is expected
  // back as a number, and the hours "8" and "20" are joined into the cycle time "8-20".
  it.each<[string, Record<string, string>, Row]>([
    [
      "send_offline_pwd",
      { startTime: "1772323200000", endTime: "1772409600000" },
      { keyType: 6, endTime: 1772409600000 },
    ],
    ["send_once_pwd", {}, { keyType: 7 }],
    [
      "send_offline_period_pwd",
      { startHoure: "8", endHoure: "20", cyclePeriod: "8", endTime: "1772409600000" },
      { keyType: 8, cyclePeriod: "8", cycleTime: "8-20" },
    ],
    ["send_clear_pwd", {}, { keyType: 9 }],
  ])("%s generates the digits and keeps the record on top of nothing else", async (path, extra, expected) => {
    const reply = await post(path, { deviceId: LOCK, phone: "", name: "访客", ...extra });
    expect(reply).toMatchObject({ success: true, data: { ...expected, name: "访客", state: 1 } });
    // Exactly eight digits. A missing value would turn into the text "undefined" and fail the
    // pattern.
    expect(String(reply.data?.keyValue)).toMatch(/^\d{8}$/);
    const listed = await post("inquire_lock_offline_keys", { deviceId: LOCK, page: "1", size: "20" });
    // Looks for the new id among the others, because the lock's list already holds seeded
    // passwords.
    expect(listed.data?.content?.map((p) => p.lockKeyId)).toContain(reply.data?.lockKeyId);
  });

  // Every case matches the message as well as the failure, so a form refused for some other reason
  // does not pass. Hour 24 is out of range, since the hours of a day end at 23.
  it.each<[string, string, Record<string, string>, string]>([
    ["an unknown lock", "send_once_pwd", { deviceId: "X9" }, "设备不存在"],
    [
      "an end before the start",
      "send_offline_pwd",
      { deviceId: LOCK, startTime: "20", endTime: "10" },
      "结束时间必须大于开始时间",
    ],
    [
      "an hour out of the day",
      "send_offline_period_pwd",
      { deviceId: LOCK, startHoure: "24", endHoure: "2", cyclePeriod: "0", endTime: "1772409600000" },
      "时间参数错误",
    ],
    [
      "a cycle without its index",
      "send_offline_period_pwd",
      { deviceId: LOCK, startHoure: "8", endHoure: "20", endTime: "1772409600000" },
      "cyclePeriod不能为空",
    ],
    ["an unknown password", "del_offline_password", { lockKeyId: "OP999" }, "离线密码不存在"],
    ["another lock's page", "inquire_lock_offline_keys", { deviceId: "X9", page: "1", size: "20" }, "设备不存在"],
  ])("refuses %s", async (_n, path, form, message) => {
    // The action header goes with every case, including the paths that generate passwords without
    // it above.
    expect(await post(path, form, "1")).toMatchObject({ success: false, message });
  });

  it("deletes over Bluetooth once the lock's answer is reported", async () => {
    await connectTo(MAC);
    await expect(w.lock.deleteOfflinePassword(MAC, "OP1")).resolves.toBe(true);
    const written = w.sim.calls.filter((c) => c.method === "writeOnResponse");
    // Decoding the written hex shows which command the lock received; comparing the whole list
    // also rules out a second write.
    expect(written.map((c) => decodeCommand(String(c.args?.data))?.op)).toEqual(["del_offline_password"]);
    expect(passwords().map((p) => p.lockKeyId)).toEqual(["OP2"]);
  });

  it("keeps the record when the lock refuses the delete", async () => {
    await connectTo(MAC);
    w.world.scriptFaults({ op: "write", kind: "deviceRefuses" });
    await expect(w.lock.deleteOfflinePassword(MAC, "OP1")).rejects.toMatchObject({ text: "设备执行失败(500)" });
    // The refused answer was still reported, but only an accepted one removes a record, so both
    // stay.
    expect(passwords().map((p) => p.lockKeyId)).toEqual(["OP1", "OP2"]);
  });

  it("deletes remotely at once, with nothing written", async () => {
    await expect(w.lock.deleteOfflinePassword(MAC, "OP2", { remote: true })).resolves.toBe(true);
    expect(passwords().map((p) => p.lockKeyId)).toEqual(["OP1"]);
    // The full call log is empty, which is stricter than finding no writes: the remote path does
    // not touch the phone's Bluetooth at all.
    expect(w.sim.calls).toEqual([]);
  });

  it("synchronises the offline passwords with the key sync's types 5 and 6", async () => {
    await connectTo(MAC);
    await expect(w.lock.syncLockKeys(LOCK, MAC, 5)).resolves.toBe(true);
    await expect(w.lock.syncLockKeys(LOCK, MAC, 6)).resolves.toBe(true);
    // One report for each of the two syncs, sent to the same path that record syncs use.
    expect(w.backend.log.filter((r) => r.path === "/dev/instruct/sync_instruct_report")).toHaveLength(2);
  });
});
