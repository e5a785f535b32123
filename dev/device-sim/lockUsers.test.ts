/*
 * Follows lock users from the app's call, through the command written to the lock, to the back
 * end's user and key tables. Results are read in two ways: raw rows from the store, and the page
 * the app would receive, where each user comes with its keys. Faults are scripted just before the
 * call they should hit and are used up by it, so the same call repeated afterwards goes through.
 * Every case starts connected to the lock, since these commands travel over Bluetooth.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { DEMO_KEY_LOCK, LOCK_KEYS_TABLE, LOCK_USERS_TABLE } from "../fake-backend/lock";
import { connectTo, oneWorldForFile } from "./testing/worldTest";

// Lock users in one world: the fake back end issues each user command, the simulated lock answers,
// and the reported answer records, switches or removes the user (with its keys) once.

const MAC = DEMO_KEY_LOCK.deviceMac;
const LOCK = DEMO_KEY_LOCK.deviceId;

const w = oneWorldForFile({ answerDelayMs: 0 });
// Returns the connection's promise, so a case does not begin until the lock is connected.
beforeEach(() => connectTo(MAC));

const users = () => w.backend.ctx.store.table(LOCK_USERS_TABLE);
/**
 * A page without content becomes an empty list, so "no users" can be compared with [].
 */
const listed = async () => (await w.lock.lockRepository.inquireLockUsersPage(LOCK, 1))?.content ?? [];
/**
 * One day in milliseconds. Used directly as a start time it means one day after the epoch, and 31
 * * DAY is thirty days later.
 */
const DAY = 86_400_000;

describe("lock users", () => {
  it("records a periodic user with its password as its first key once the lock has answered", async () => {
    await expect(
      w.lock.addPeriodicLockUser(LOCK, MAC, "保洁", "13800138000", "864209", DAY, 31 * DAY, 2, "1,3", "08:00-12:30"),
    ).resolves.toBe(true);
    const [user] = await listed();
    expect(user).toMatchObject({
      name: "保洁",
      phone: "13800138000",
      type: 3,
      startTime: DAY,
      endTime: 31 * DAY,
      repeatType: 2,
      repeat: "1,3",
      period: "08:00-12:30",
      enabled: true,
    });
    // The password is kept as a key of type 2, not as a field of the user.
    expect(user.lockKeys).toEqual([expect.objectContaining({ keyType: 2, keyValue: "864209" })]);
    // Searching the serialised user also covers its nested keys, so no field of that name may
    // appear at any depth.
    expect(JSON.stringify(user)).not.toContain("password");
    const one = await w.lock.lockRepository.inquireLockUsers(LOCK, String(user.lockUserId));
    expect(one?.content?.map((u) => u.name)).toEqual(["保洁"]);
  });

  it("records a user without a password with no keys, and nothing before the lock answers", async () => {
    // The write itself fails, so there is no answer to report. The error text therefore lacks the
    // "(500)" that marks the back end's refusals.
    w.world.scriptFaults({ op: "write", kind: "writeFailure" });
    await expect(w.lock.addPermanentLockUser(LOCK, MAC, "张三", "", "")).rejects.toMatchObject({ text: "发送失败" });
    expect(await listed()).toEqual([]);
    // The fault was spent on the first attempt, so the identical call now records the user.
    await expect(w.lock.addPermanentLockUser(LOCK, MAC, "张三", "", "")).resolves.toBe(true);
    expect((await listed()).map((u) => [u.name, u.phone, u.lockKeys])).toEqual([["张三", "", []]]);
  });

  it("disables a user, and deletes it with its keys; a lock that refuses changes nothing", async () => {
    await w.lock.addTimedLockUser(LOCK, MAC, "李四", "", "975310", DAY, 2 * DAY);
    const id = String(users()[0].lockUserId);
    w.world.scriptFaults({ op: "write", kind: "deviceRefuses" });
    // The refusal reaches the app through the back end's reply to the report, hence the code in
    // the text.
    await expect(w.lock.setLockUserEnabled(MAC, id, false)).rejects.toMatchObject({ text: "设备执行失败(500)" });
    expect(users()[0].enabled).toBe(true);
    await expect(w.lock.setLockUserEnabled(MAC, id, false)).resolves.toBe(true);
    expect(users()[0].enabled).toBe(false);
    // Counted after the user was added with a password, so exactly one of these keys is its own
    // and deletion must lower the count by one.
    const keysBefore = w.backend.ctx.store.table(LOCK_KEYS_TABLE).length;
    await expect(w.lock.deleteLockUser(MAC, id)).resolves.toBe(true);
    expect(users()).toEqual([]);
    expect(w.backend.ctx.store.table(LOCK_KEYS_TABLE)).toHaveLength(keysBefore - 1);
  });

  // Each call is wrapped in a function so that it runs inside its own case, after the connection
  // is made, and not while the table is built. Equal start and end times (DAY, DAY) are refused
  // because the end must be strictly later, and "8:00" fails because a slot needs both ends, as in
  // "08:00-12:30".
  it.each<[string, () => Promise<unknown>, string]>([
    ["an unknown user", () => w.lock.deleteLockUser(MAC, "U9"), "用户不存在(500)"],
    ["an unknown lock", () => w.lock.addPermanentLockUser("X9", MAC, "张三", "", ""), "设备不存在(500)"],
    ["a user without a name", () => w.lock.addPermanentLockUser(LOCK, MAC, "", "", ""), "name不能为空(500)"],
    ["a password of 5 digits", () => w.lock.addPermanentLockUser(LOCK, MAC, "张三", "", "13579"), "密码格式错误(500)"],
    [
      "a time-limited user ending where it starts",
      () => w.lock.addTimedLockUser(LOCK, MAC, "张三", "", "", DAY, DAY),
      "结束时间必须大于开始时间(500)",
    ],
    [
      "a periodic user without a readable slot",
      () => w.lock.addPeriodicLockUser(LOCK, MAC, "张三", "", "", DAY, 2 * DAY, 1, "", "8:00"),
      "validPeriod参数错误(500)",
    ],
  ])("refuses %s", async (_n, run, text) => {
    await expect(run()).rejects.toMatchObject({ text });
    // A refusal must not leave a half-made user behind.
    expect(users()).toEqual([]);
  });
});
