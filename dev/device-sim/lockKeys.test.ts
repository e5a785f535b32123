/*
 * Runs delete, enable, sync and clear commands through the lock API and compares the key rows, the
 * back end's request log and the simulator's call list afterwards. Over Bluetooth a row changes
 * only after the lock's answer has been reported, so a refusal or timeout must leave it alone.
 * Remotely only the pending mark changes. The tests count on a fresh world each time: the first
 * one deletes a key that later ones look up again by name.
 */
import { describe, expect, it } from "vitest";
import { DEMO_KEY_LOCK, LOCK_KEYS_TABLE } from "../fake-backend/lock";
import type { Row } from "../fake-backend/store";
import { postTo, type Reply } from "../fake-backend/testing/fakeBackendTest";
import { decodeCommand } from "./protocol";
import { DEMO_TOKEN } from "./testing/oneWorld";
import { connectTo, oneWorldForFile } from "./testing/worldTest";

// The key operations in one world: the fake back end issues each key command, the simulated lock
// answers it (in several frames for a sync), and the reported answer changes the key records once;
// remotely the command stays pending on the key.

const MAC = DEMO_KEY_LOCK.deviceMac;
const LOCK = DEMO_KEY_LOCK.deviceId;

const w = oneWorldForFile({ answerDelayMs: 0 });
const connect = () => connectTo(MAC);

const keys = () => w.backend.ctx.store.table(LOCK_KEYS_TABLE);
/**
 * The cast hides a missing key: a wrong name gives undefined, and the next property read throws.
 */
const key = (name: string) => keys().find((k) => k.name === name) as Row;
const reports = (path: string) => w.backend.log.filter((r) => r.path === path);

describe("key commands over Bluetooth", () => {
  it("deletes a key once the lock's answer is reported", async () => {
    await connect();
    // The row is fetched before the delete, because afterwards it can no longer be found by name;
    // toContain then compares by object identity.
    const doomed = key("前台密码");
    // Deleting addresses the key by hotelLockKeyId, while enabling and disabling below use
    // lockKeyId; the two ids are not interchangeable.
    await expect(w.lock.deleteLockKey(MAC, String(doomed.hotelLockKeyId))).resolves.toBe(true);
    expect(keys()).not.toContain(doomed);
    expect(reports("/dev/instruct/instruct_report")).toHaveLength(1);
  });

  it("disables and enables a key", async () => {
    await connect();
    const k = key("前台密码");
    await w.lock.setLockKeyEnabled(MAC, String(k.lockKeyId), false);
    expect(k.enabled).toBe(false);
    await w.lock.setLockKeyEnabled(MAC, String(k.lockKeyId), true);
    expect(k.enabled).toBe(true);
  });

  it("synchronises the keys in several answer frames and settles what was pending", async () => {
    await connect();
    await expect(w.lock.syncLockKeys(LOCK, MAC, 7)).resolves.toBe(true);
    // A sync goes out through the multi-response write, not the plain one, since the lock answers
    // it with more than one frame.
    const written = w.sim.calls.filter((c) => c.method === "writeOnMultiResponse");
    expect(written.map((c) => decodeCommand(String(c.args?.data))?.op)).toEqual(["sync_keys"]);
    const [report] = reports("/dev/instruct/sync_instruct_report");
    // Both answer frames travel in a single report, so the back end settles the sync in one go.
    expect((report.body as { records: string[] }).records).toHaveLength(2);
    expect(key("待发密码").issueState).toBeUndefined();
    // A sync settles what was pending but does not repair a failed key: state 4 stays until the
    // key is executed again.
    expect(key("改后失败").state).toBe(4);
  });

  it("clears all keys of the lock", async () => {
    await connect();
    await expect(w.lock.clearAllLockKeys(LOCK, MAC)).resolves.toBe(true);
    expect(keys().filter((k) => k.deviceId === LOCK)).toEqual([]);
  });

  it("keeps the key when the lock refuses the command, and the failure names it", async () => {
    await connect();
    w.world.scriptFaults({ op: "write", kind: "deviceRefuses" });
    const k = key("前台密码");
    // The lock does answer here, but with a failure, so the step rejects with a text and the row
    // stays in the table.
    await expect(w.lock.deleteLockKey(MAC, String(k.hotelLockKeyId))).rejects.toMatchObject({
      text: "设备执行失败(500)",
    });
    expect(keys()).toContain(k);
  });

  it("completes a sync with false when the lock times out without a text", async () => {
    await connect();
    w.world.scriptFaults({ op: "multiWrite", kind: "timeout", afterMs: 5 });
    // A sync that times out without a text resolves to false instead of rejecting, so a caller has
    // to check the result and not rely on a catch.
    await expect(w.lock.syncLockKeys(LOCK, MAC, 7)).resolves.toBe(false);
    expect(reports("/dev/instruct/sync_instruct_report")).toEqual([]);
  });
});

describe("key commands sent remotely", () => {
  // Each row holds a function because the key must be looked up while the test runs; the table
  // itself is built earlier, when the tests are collected.
  it.each([
    ["a delete", () => w.lock.deleteLockKey(MAC, String(key("前台密码").hotelLockKeyId), { remote: true }), 3],
    ["a disable", () => w.lock.setLockKeyEnabled(MAC, String(key("前台密码").lockKeyId), false, { remote: true }), 4],
  ])("leave %s pending on the key, with nothing written", async (_n, run, issueState) => {
    await expect(run()).resolves.toBe(true);
    // Even the disable leaves enabled at true: only issueState changes, to 3 for a delete and 4
    // for a disable, until the lock has carried the command out.
    expect(key("前台密码")).toMatchObject({ issueState, enabled: true });
    expect(w.sim.calls).toEqual([]);
  });
});

describe("key records and refusals", () => {
  const post = (path: string, form: Record<string, string>) =>
    postTo<Reply<{ content?: Row[] }>>(`${w.apiOrigin}${path}`, form, { token: DEMO_TOKEN, headers: { action: "1" } });

  it("pages the lock's keys and refuses another house's lock", async () => {
    const first = await post("/api/client/device/inquire_lock_keys", { deviceId: LOCK, page: "1", size: "20" });
    expect(first.data?.content?.map((k) => k.name)).toContain("李四人脸");
    // Pages count from 1. All the lock's keys fit on the first page of 20, so page 2 succeeds with
    // an empty list.
    const second = await post("/api/client/device/inquire_lock_keys", { deviceId: LOCK, page: "2", size: "20" });
    expect(second.data?.content).toEqual([]);
    expect(await post("/api/client/device/inquire_lock_keys", { deviceId: "X9", page: "1", size: "20" })).toMatchObject(
      { success: false, message: "设备不存在" },
    );
  });

  it("executes a failed key again and removes only a failed key's record", async () => {
    const failed = key("改后失败");
    expect(
      await post("/api/client/device/again_execute", { hotelLockKeyId: String(failed.hotelLockKeyId) }),
    ).toMatchObject({ success: true });
    // Executing again moves the key from failed (state 4) back to state 1 with a pending change,
    // which is why clearing its record is refused right after.
    expect(failed).toMatchObject({ state: 1, issueState: 2 });
    expect(
      await post("/api/client/device/clear_lock_key", { hotelLockKeyId: String(failed.hotelLockKeyId) }),
    ).toMatchObject({ success: false, message: "钥匙未执行失败" });
    // This key has not been executed again, so it still counts as failed and its record may go.
    const other = key("失败卡片");
    expect(
      await post("/api/client/device/clear_lock_key", { hotelLockKeyId: String(other.hotelLockKeyId) }),
    ).toMatchObject({ success: true });
    expect(keys()).not.toContain(other);
  });

  // The flag must be a boolean written as text, so "1" is refused even though the key id comes
  // with it.
  it.each([
    ["an unknown key", "/api/client/device/del_lock_key", { hotelLockKeyId: "HK999" }, "钥匙不存在"],
    [
      "a state flag that is not a boolean text",
      "/api/client/device/change_lock_key_state",
      { lockKeyId: "LK1", stateFlag: "1" },
      "stateFlag参数错误",
    ],
    ["an unknown sync type", "/api/client/device/sync_lock_key", { deviceId: LOCK, syncType: "3" }, "syncType参数错误"],
  ])("refuses %s", async (_n, path, form, message) => {
    expect(await post(path, form)).toMatchObject({ success: false, message });
  });
});
