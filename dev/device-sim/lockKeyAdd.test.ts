/*
 * Drives the lock API's add and change calls against a simulated lock and reads the outcome
 * straight from the back end's key table. The Bluetooth tests connect first and look at the row
 * only after the step has settled, because the row follows the reported answer. The gateway tests
 * never connect, since the command stays with the back end. The refusal tests skip the lock API
 * and post forms directly, so that they can send values and header combinations of their own
 * choosing.
 */
import { describe, expect, it } from "vitest";
import { DEMO_KEY_LOCK, LOCK_KEYS_TABLE, LOCK_USERS_TABLE } from "../fake-backend/lock";
import type { Row } from "../fake-backend/store";
import { postTo, type Reply } from "../fake-backend/testing/fakeBackendTest";
import { DEMO_TOKEN } from "./testing/oneWorld";
import { connectTo, oneWorldForFile } from "./testing/worldTest";

// Adding and changing one key in one world: the fake back end records the key once the simulated
// lock's answer is reported (a card or finger the lock captures after its capture delay), or at once
// as waiting for the lock when the command goes through the gateway.

const MAC = DEMO_KEY_LOCK.deviceMac;
const LOCK = DEMO_KEY_LOCK.deviceId;

/**
 * Both delays are zero to keep the tests quick; the one test about waiting for a capture raises
 * captureDelayMs itself.
 */
const w = oneWorldForFile({ answerDelayMs: 0, captureDelayMs: 0 });
const connect = () => connectTo(MAC);

const keys = () => w.backend.ctx.store.table(LOCK_KEYS_TABLE);
/**
 * Finds the first row of that name, so a test that adds a key needs a name no other key has.
 * Undefined means nothing was recorded.
 */
const named = (name: string) => keys().find((k) => k.name === name) as Row | undefined;
/**
 * The action header defaults to "1", the Bluetooth route; the refusal table passes "2" to get past
 * the check that a remote entry is not sent over Bluetooth.
 */
const post = (path: string, form: Record<string, string>, action = "1") =>
  postTo<Reply>(`${w.apiOrigin}${path}`, form, { token: DEMO_TOKEN, headers: { action } });

describe("adding a key over Bluetooth", () => {
  it("records a password once the lock's answer is reported, in the record numbering", async () => {
    await connect();
    const added = w.lock.addLockKeyWithInstruct(MAC, {
      deviceId: LOCK,
      keyType: 1,
      agingType: 1,
      isBully: true,
      name: "夜班",
      keyValue: "24680135",
    });
    await expect(added).resolves.toBe(true);
    // Requests and records number the key types differently: a password is sent as 1 and stored as
    // 2, a card goes from 2 to 3, a fingerprint from 3 to 1.
    expect(named("夜班")).toMatchObject({ keyType: 2, type: 1, keyValue: "24680135", isBully: true, state: 1 });
    // No issueState means nothing is waiting for the lock; the gateway tests below expect 1 or 2
    // here.
    expect(named("夜班")?.issueState).toBeUndefined();
  });

  it("waits for the card the lock captures, and records the number the lock read", async () => {
    w.world.setConfig({ captureDelayMs: 80 });
    await connect();
    const started = Date.now();
    await expect(
      w.lock.addLockKeyWithInstruct(
        MAC,
        { deviceId: LOCK, keyType: 2, agingType: 1, name: "新卡" },
        { timeOut: 18000 },
      ),
    ).resolves.toBe(true);
    // Only a lower bound is checked, so a slow machine cannot fail the test, while an answer sent
    // before the capture delay would.
    expect(Date.now() - started).toBeGreaterThanOrEqual(80);
    // The request carried no keyValue, so the ten digits can only have come back with the lock's
    // answer.
    expect(named("新卡")).toMatchObject({ keyType: 3, keyValue: expect.stringMatching(/^\d{10}$/) });
  });

  it("records nothing when the lock does not capture a finger in time", async () => {
    w.world.scriptFaults({ op: "write", kind: "timeout", text: "录入超时", afterMs: 5 });
    await connect();
    await expect(
      w.lock.addLockKeyWithInstruct(
        MAC,
        { deviceId: LOCK, keyType: 3, agingType: 1, name: "王五" },
        { timeOut: 18000 },
      ),
    ).rejects.toMatchObject({ text: "录入超时" });
    // A timed-out write leaves no answer to report, and without a report no row is made.
    expect(named("王五")).toBeUndefined();
  });

  it("changes a key's value and validity once the lock's answer is reported", async () => {
    await connect();
    // This is the stored row itself, not a copy: the edit changes it in place, and the checks
    // below read the same object.
    const key = named("前台密码") as Row;
    const change = { lockKeyId: String(key.lockKeyId), agingType: 2, keyValue: "975310", startTime: 1, endTime: 2 };
    await expect(w.lock.editLockKeyWithInstruct(MAC, change)).resolves.toBe(true);
    expect(key).toMatchObject({ type: 2, keyValue: "975310", startTime: 1, endTime: 2 });
    expect(key.pendingChange).toBeUndefined();
  });
});

describe("through the gateway", () => {
  it("records a remote key at once as waiting for the lock, with nothing written", async () => {
    await expect(
      w.lock.addLockKeyWithInstruct(
        MAC,
        { deviceId: LOCK, keyType: 2, agingType: 1, name: "00123", keyValue: "123" },
        { remote: true },
      ),
    ).resolves.toBe(true);
    expect(named("00123")).toMatchObject({ keyType: 3, keyValue: "123", issueState: 1 });
    // An empty call list proves that the remote route never touched the phone's Bluetooth.
    expect(w.sim.calls).toEqual([]);
  });

  it("starts a remote fingerprint entry whose status stays open while the lock has not taken it", async () => {
    const command = await w.lock.addFingerprintRemotely({ deviceId: LOCK, agingType: 1, name: "远程指纹" });
    expect(named("远程指纹")).toMatchObject({ keyType: 1, issueState: 1 });
    // The command's messageId serves as the instructId of the status query, and data 0 is the
    // answer while the entry is still open.
    await expect(
      post("/api/hotelinstructrecords/search_instruct", { instructId: String(command.messageId) }),
    ).resolves.toMatchObject({ success: true, data: 0 });
  });

  it("marks a remote change as waiting for the lock", async () => {
    const key = named("保洁卡") as Row;
    await w.lock.editLockKeyWithInstruct(MAC, { lockKeyId: String(key.lockKeyId), agingType: 1 }, { remote: true });
    // A changed key waits with issueState 2, whereas a newly added one waits with 1. Validity type
    // 1 has no time window, so the start time must be gone too.
    expect(key).toMatchObject({ type: 1, issueState: 2 });
    expect(key.startTime).toBeUndefined();
  });
});

describe("refusals", () => {
  // The row's form is spread last, so it can override the valid defaults, as the agingType "4"
  // case does. A row without a fourth column passes undefined, which falls back to action "1".
  const add = (form: Record<string, string>, action = "1") =>
    post("/api/client/device/add_lock_key", { deviceId: LOCK, agingType: "1", ...form }, action);

  it.each<[string, Record<string, string>, string, string?]>([
    ["a password of 5 digits", { keyType: "1", keyValue: "12345" }, "密码格式错误"],
    ["a password the lock has", { keyType: "1", keyValue: "135790" }, "密码已存在"],
    ["an unknown key type", { keyType: "4", keyValue: "1" }, "keyType参数错误"],
    ["an unknown validity", { keyType: "1", keyValue: "246801", agingType: "4" }, "agingType参数错误"],
    [
      "an end before the start",
      { keyType: "2", agingType: "2", startTime: "5", endTime: "4" },
      "结束时间必须大于开始时间",
    ],
    ["a card number with letters", { keyType: "2", keyValue: "12a" }, "卡号格式错误"],
    ["a remote entry over Bluetooth", { keyType: "3", isRemote: "true" }, "isRemote参数错误"],
    ["a remote entry of a card", { keyType: "2", isRemote: "true" }, "isRemote参数错误", "2"],
  ])("refuses %s", async (_n, form, message, action) => {
    await expect(add(form, action)).resolves.toMatchObject({ success: false, message });
  });

  it("refuses the status of a command it never issued", async () => {
    await expect(post("/api/hotelinstructrecords/search_instruct", { instructId: "nope" })).resolves.toMatchObject({
      success: false,
      message: "指令不存在",
    });
  });
});

describe("a lock user's password", () => {
  it("refuses an unknown user, and records the password on the user's lock once reported", async () => {
    await expect(
      post("/api/client/device/add_lock_user_pwd", { lockUserId: "U9", pswd: "13579246" }),
    ).resolves.toMatchObject({ success: false, message: "用户不存在" });
    // The user is put into the table by hand, tied to the demo lock, so that the second attempt
    // gets past the check that refused U9.
    w.backend.ctx.store.table(LOCK_USERS_TABLE).push({ lockUserId: "U1", deviceId: LOCK, hotelId: "h1" });
    await connect();
    await expect(w.lock.addLockUserPassword(MAC, "U1", "13579246")).resolves.toBe(true);
    // The request gives no key name, so the new row is found by its user instead.
    expect(keys().find((k) => k.lockUserId === "U1")).toMatchObject({ keyType: 2, keyValue: "13579246" });
  });
});
