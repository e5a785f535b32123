/*
 * Drives the manager's lock operations from call to result, with two local servers and a Bluetooth
 * channel that tests script themselves. A test queues replies on `api` (which issues commands) and
 * `iot` (which receives reports), runs one operation, then compares three traces: what was asked,
 * what was written to the channel and what was reported. Over Bluetooth these happen in that
 * order, while a remote operation ends after the first. Replies are taken in the order they were
 * queued, so they must be in place before the operation starts. The servers and the channel are
 * shared between tests, so a reply left unused can reach a later one.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { LocalServer } from "@/data/testing/localServer";
import {
  api,
  asked,
  channel,
  command,
  expectIncompleteCommandsRefused,
  expectWrittenOnceAndReported,
  headersOf,
  iot,
  type M,
  MAC,
  managers,
  setUpManagerBed,
} from "./testing/managerBed";

// The lock's key, user, record and device operations, each in its Bluetooth and remote forms.
setUpManagerBed();

describe("key operations", () => {
  // One row serves both roads, because `run` takes the remote flag as an argument. `fields` is the
  // request body as the server reads it, so numbers and booleans appear as text: sync type 7
  // becomes "7" and `false` becomes "false".
  type KeyOp = [name: string, run: (m: M, remote: boolean) => Promise<boolean>, path: string, fields: object];
  const ops: KeyOp[] = [
    [
      "syncLockKeys",
      (m, remote) => m.lock.syncLockKeys("D7", MAC, 7, { remote }),
      "sync_lock_key",
      { deviceId: "D7", syncType: "7" },
    ],
    [
      "disableOldManagerCards",
      (m, remote) => m.lock.disableOldManagerCards("D7", MAC, { remote }),
      "site_replace_manager_card",
      { deviceId: "D7" },
    ],
    [
      "clearLostCards",
      (m, remote) => m.lock.clearLostCards("D7", MAC, { remote }),
      "clear_loss_card",
      { deviceId: "D7" },
    ],
    [
      "clearAllLockKeys",
      (m, remote) => m.lock.clearAllLockKeys("D7", MAC, { remote }),
      "clear_key",
      { deviceId: "D7" },
    ],
    [
      "deleteLockKey",
      (m, remote) => m.lock.deleteLockKey(MAC, "HK1", { remote }),
      "del_lock_key",
      { hotelLockKeyId: "HK1" },
    ],
    [
      "setLockKeyEnabled",
      (m, remote) => m.lock.setLockKeyEnabled(MAC, "LK1", false, { remote }),
      "change_lock_key_state",
      { lockKeyId: "LK1", stateFlag: "false" },
    ],
    [
      "deleteOfflinePassword",
      (m, remote) => m.lock.deleteOfflinePassword(MAC, "OK1", { remote }),
      "del_offline_password",
      { lockKeyId: "OK1" },
    ],
  ];

  beforeEach(() => {
    // Single writes are answered once, multi-answer writes with two frames.
    channel.answer = async (method) => {
      // The zero timer lets the write call return first, so the lock's answer arrives as a
      // separate later event instead of inside the call.
      if (method === "writeOnResponse") setTimeout(() => void channel.emit("onResponse", "5A00"), 0);
      // Several frames arrive as one JSON array in text form. The sync report further down expects
      // them parsed, as the records F1 and F2.
      if (method === "writeOnMultiResponse")
        setTimeout(() => void channel.emit("onWriteMultiResponse", '["F1","F2"]'), 0);
      // The write's own return value carries nothing; an operation has to take its result from the
      // emitted callback.
      return undefined;
    };
  });

  it.each(ops)(
    "%s in remote mode asks with action 2 and completes with true without Bluetooth",
    async (_n, run, path, fields) => {
      // Remote commands need no message id: nothing is relayed.
      api.answer({ body: { success: true, code: 200, data: { instructName: "x" } } });
      // In `lockCommand` the remote road returns before `requireCommand` is reached, which is why
      // a reply holding just an `instructName` is enough to complete with true.
      await expect(run(managers(), true)).resolves.toBe(true);
      expect(asked()).toEqual([[`/api/client/device/${path}`, "2", fields]]);
      expect(channel.calls).toEqual([]);
      expect(iot.seen).toEqual([]);
    },
  );

  it.each(ops)(
    "%s over Bluetooth asks with action 1 and relays the command to the lock",
    async (name, run, path, fields) => {
      // One reply on each server matches the Bluetooth sequence: `api` hands out the command with
      // id m1 and data A501, the channel carries it to the lock, and `iot` acknowledges the report
      // of the answer.
      api.answer({ body: command });
      iot.answer({ body: { success: true, code: 200 } });
      await expect(run(managers(), false)).resolves.toBe(true);
      expect(asked()).toEqual([[`/api/client/device/${path}`, "1", fields]]);
      // The key sync is the one row on the multi-answer road. Its write goes through another
      // channel method and carries no `timeOut`, so the shared single-write check does not fit it.
      if (name === "syncLockKeys") {
        expect(channel.calls).toEqual([
          { method: "writeOnMultiResponse", args: { mac: "A4:C1:38:0F:E1:D2", data: "A501" } },
        ]);
        // Both frames travel in a single report under the command's message id, in the order the
        // lock gave them, not as one report per frame.
        expect(iot.seen.map((r) => [r.url, JSON.parse(r.body.toString("utf8"))])).toEqual([
          ["/dev/instruct/sync_instruct_report", { messageId: "m1", records: ["F1", "F2"] }],
        ]);
      } else {
        expectWrittenOnceAndReported();
      }
    },
  );

  it.each(ops)("%s fails before any write when the command lacks its message id or data", async (_n, run) => {
    const m = managers();
    // The operation is handed over as a function, not as a started promise, so that the helper can
    // set up its replies before the request goes out.
    await expectIncompleteCommandsRefused(() => run(m, false));
  });

  it.each(ops)("%s carries the back end's refusal in both modes", async (_n, run) => {
    // Two ways of getting no command, used up in order. The first run meets a refusal, whose text
    // becomes the message followed by its code in brackets. The second meets a success reply
    // without data, which must fail too, with a fixed text and no code.
    api.answer({ body: { success: false, code: 403, message: "无权操作" } }, { body: { success: true, code: 200 } });
    const m = managers();
    await expect(run(m, true)).rejects.toMatchObject({ text: "无权操作(403)" });
    await expect(run(m, true)).rejects.toMatchObject({ text: "数据不存在！" });
  });

  it("completes a sync with false when the lock times out without a text, and fails with the text it gives", async () => {
    // Replaces the answering frames set up for this group with a time-out. The text is passed on
    // as given, since its presence decides whether the sync yields false or fails.
    const timeOutWith = (text?: string) => {
      channel.answer = async () => {
        setTimeout(() => void channel.emit("onMultiResponseTimeOut", text), 0);
        return undefined;
      };
    };
    // Two commands are queued because the two syncs below each ask for their own.
    api.answer({ body: command }, { body: command });
    const m = managers();
    timeOutWith(undefined);
    // A silent time-out is a normal result, not an error: callers must check for false as well as
    // catch failures.
    await expect(m.lock.syncLockKeys("D7", MAC, 7)).resolves.toBe(false);
    timeOutWith("同步超时");
    await expect(m.lock.syncLockKeys("D7", MAC, 7)).rejects.toMatchObject({ text: "同步超时" });
    // Neither time-out may lead to a report, as there are no records to send. This covers both
    // runs, since it is checked after the second.
    expect(iot.seen).toEqual([]);
  });

  it("fails a sync whose report is refused with the refusal's own text", async () => {
    api.answer({ body: command });
    // The lock has already answered with its frames by the time this refusal comes, so the sync
    // fails at its last step and not at the Bluetooth exchange.
    iot.answer({ body: { success: false, code: 500, message: "记录无效" } });
    await expect(managers().lock.syncLockKeys("D7", MAC, 7)).rejects.toMatchObject({ text: "记录无效(500)" });
  });
});

describe("adding and changing one key", () => {
  const CARD = { deviceId: "D7", keyType: 2, agingType: 1, name: "保洁卡" };
  const PASSWORD = { deviceId: "D7", keyType: 1, agingType: 1, name: "前台", keyValue: "135790", isBully: true };
  // Collects the time-outs of single-answer writes, so one expression checks both how many writes
  // took place and how long each may wait. An empty list means that no such write was made.
  const writes = () => channel.calls.filter((c) => c.method === "writeOnResponse").map((c) => c.args?.timeOut);

  // The last two columns are the time-out handed to the operation and the one expected on the
  // channel. A given 18000 must arrive unchanged, leaving time to present a card or finger at the
  // lock; leaving it undefined must give 3000.
  it.each<[string, object, number | undefined, number]>([
    ["a card captured at the lock", CARD, 18000, 18000],
    ["a fingerprint captured at the lock", { ...CARD, keyType: 3 }, 18000, 18000],
    ["a password, with the relay's own time-out", PASSWORD, undefined, 3000],
  ])("relays %s with its time-out", async (_n, key, timeOut, written) => {
    api.answer({ body: command });
    iot.answer({ body: { success: true, code: 200 } });
    // The rows are typed as plain objects, so the cast is there just to fit the method's
    // parameter; it changes nothing at run time.
    await expect(managers().lock.addLockKeyWithInstruct(MAC, key as typeof CARD, { timeOut })).resolves.toBe(true);
    // The expected body is derived from the row itself by turning each value into text: `keyType:
    // 2` is expected as "2" and `isBully: true` as "true". A field added or dropped on the way
    // fails the comparison.
    expect(asked()).toEqual([
      ["/api/client/device/add_lock_key", "1", Object.fromEntries(Object.entries(key).map(([k, v]) => [k, String(v)]))],
    ]);
    expect(writes()).toEqual([written]);
  });

  it("adds remotely with action 2, true at once, nothing written and no isRemote in the body", async () => {
    api.answer({ body: { success: true, code: 200, data: { instructName: "x" } } });
    await expect(managers().lock.addLockKeyWithInstruct(MAC, PASSWORD, { remote: true, timeOut: 3000 })).resolves.toBe(
      true,
    );
    // The whole body is compared, so an extra field such as `isRemote` would fail here. The
    // `timeOut` in the options must not show up either: it concerns the Bluetooth write, which
    // this road does not make.
    expect(asked()).toEqual([
      [
        "/api/client/device/add_lock_key",
        "2",
        { deviceId: "D7", keyType: "1", agingType: "1", isBully: "true", name: "前台", keyValue: "135790" },
      ],
    ]);
    expect(channel.calls).toEqual([]);
  });

  it("starts a remote fingerprint entry: keyType 3, isRemote true, action 2, and gives the command", async () => {
    api.answer({ body: command });
    // Unlike the other remote operations this one resolves to the command itself, not to true, so
    // the caller gets the message id. The entry passed in has no `keyType`; the manager has to add
    // it.
    await expect(
      managers().lock.addFingerprintRemotely({ deviceId: "D7", agingType: 2, name: "张三", startTime: 1, endTime: 2 }),
    ).resolves.toMatchObject({ messageId: "m1", instruct: "A501" });
    expect(asked()).toEqual([
      [
        "/api/client/device/add_lock_key",
        "2",
        { deviceId: "D7", keyType: "3", agingType: "2", name: "张三", startTime: "1", endTime: "2", isRemote: "true" },
      ],
    ]);
    expect(channel.calls).toEqual([]);
  });

  // The same change runs on both roads, and the body must be identical; the action and the write
  // are what differ.
  it.each([false, true])("changes a key (remote %s) under edit_lock_key's names", async (remote) => {
    api.answer({ body: command });
    iot.answer({ body: { success: true, code: 200 } });
    const change = {
      lockKeyId: "LK1",
      agingType: 3,
      startTime: 1,
      endTime: 2,
      repeatType: 1,
      repeatValue: "",
      validPeriod: "08:00-09:00",
    };
    await expect(managers().lock.editLockKeyWithInstruct(MAC, change, { remote })).resolves.toBe(true);
    expect(asked()).toEqual([
      [
        "/api/client/device/edit_lock_key",
        remote ? "2" : "1",
        {
          lockKeyId: "LK1",
          agingType: "3",
          startTime: "1",
          endTime: "2",
          repeatType: "1",
          repeatValue: "",
          validPeriod: "08:00-09:00",
        },
      ],
    ]);
    // The remote run receives a complete command with id and data and still writes nothing: the
    // chosen road decides, not what the reply contains.
    expect(writes()).toEqual(remote ? [] : [3000]);
  });

  it("adds a lock user's password over Bluetooth", async () => {
    api.answer({ body: command });
    iot.answer({ body: { success: true, code: 200 } });
    await expect(managers().lock.addLockUserPassword(MAC, "U1", "13579246")).resolves.toBe(true);
    // The password is sent under `pswd` here, whereas adding a whole lock user sends it as
    // `password`. The two requests do not share field names.
    expect(asked()).toEqual([["/api/client/device/add_lock_user_pwd", "1", { lockUserId: "U1", pswd: "13579246" }]]);
    expect(writes()).toEqual([3000]);
  });

  it("fails an add with the back end's refusal, and with the lock's time-out text", async () => {
    // The first run is stopped by the refusal and does not reach the channel; the second gets a
    // command and goes on to the lock.
    api.answer({ body: { success: false, code: 500, message: "卡号已存在" } }, { body: command });
    const m = managers();
    await expect(m.lock.addLockKeyWithInstruct(MAC, CARD, { timeOut: 18000 })).rejects.toMatchObject({
      text: "卡号已存在(500)",
    });
    // Set after the first failure because just the second run gets as far as a write. The text
    // emitted by the lock side must become the error's text unchanged, without a code.
    channel.answer = async (method) => {
      if (method === "writeOnResponse") setTimeout(() => void channel.emit("onResponseTimeOut", "未检测到卡片"), 0);
      return undefined;
    };
    await expect(m.lock.addLockKeyWithInstruct(MAC, CARD, { timeOut: 18000 })).rejects.toMatchObject({
      text: "未检测到卡片",
    });
    expect(iot.seen).toEqual([]);
  });
});

describe("lock user operations", () => {
  // These operations take no remote flag, so the rows have a single road and `run` needs only the
  // manager.
  type UserOp = [name: string, run: (m: M) => Promise<boolean>, path: string, fields: Record<string, string>];
  // The three ways of adding a user share one path and are told apart by `type`: "1" permanent,
  // "2" timed, "3" periodic. Each step adds fields: a permanent user has no times, a timed one has
  // start and end, and a periodic one also has the repeat fields and the daily period.
  const ops: UserOp[] = [
    [
      "addPermanentLockUser",
      (m) => m.lock.addPermanentLockUser("D7", MAC, "张三", "", ""),
      "add_lock_users",
      { deviceId: "D7", type: "1", phone: "", name: "张三", password: "" },
    ],
    [
      "addTimedLockUser",
      (m) => m.lock.addTimedLockUser("D7", MAC, "李四", "13800138000", "135790", 1, 2),
      "add_lock_users",
      {
        deviceId: "D7",
        type: "2",
        phone: "13800138000",
        name: "李四",
        password: "135790",
        startTime: "1",
        endTime: "2",
      },
    ],
    [
      "addPeriodicLockUser",
      (m) => m.lock.addPeriodicLockUser("D7", MAC, "保洁", "", "", 1, 2, 2, "1,3", "08:00-12:30"),
      "add_lock_users",
      {
        deviceId: "D7",
        type: "3",
        phone: "",
        name: "保洁",
        password: "",
        startTime: "1",
        endTime: "2",
        repeatType: "2",
        repeatValue: "1,3",
        validPeriod: "08:00-12:30",
      },
    ],
    ["deleteLockUser", (m) => m.lock.deleteLockUser(MAC, "U1"), "del_lock_users", { lockUserId: "U1" }],
    [
      "setLockUserEnabled",
      (m) => m.lock.setLockUserEnabled(MAC, "U1", true),
      "change_lock_users_state",
      { lockUserId: "U1", stateFlag: "true" },
    ],
  ];

  it.each(ops)("%s asks with action 1 and relays to the lock within 3000 ms", async (_n, run, path, fields) => {
    api.answer({ body: command });
    iot.answer({ body: { success: true, code: 200 } });
    await expect(run(managers())).resolves.toBe(true);
    expect(asked()).toEqual([[`/api/client/device/${path}`, "1", fields]]);
    expectWrittenOnceAndReported();
  });

  it.each(ops)("%s fails before any write when the command lacks its message id or data", async (_n, run) => {
    const m = managers();
    await expectIncompleteCommandsRefused(() => run(m));
  });

  it.each(ops)("%s fails with the back end's refusal and with the relay's failure text", async (_n, run) => {
    api.answer({ body: { success: false, code: 500, message: "用户不存在" } }, { body: command });
    const m = managers();
    await expect(run(m)).rejects.toMatchObject({ text: "用户不存在(500)" });
    // This callback brings no text of its own, so the expected message is a fixed one supplied on
    // the way to the caller.
    channel.answer = async (method) => {
      if (method === "writeOnResponse") setTimeout(() => void channel.emit("onWriteFailure"), 0);
      return undefined;
    };
    await expect(run(m)).rejects.toMatchObject({ text: "发送失败" });
  });
});

describe("Bluetooth remotes and the face frames", () => {
  // The short address used below, 000011, is the last three bytes of this one: 00:00:11. The
  // request carries the short form and the Bluetooth write the full form, so mixing up the two
  // arguments would show in one of the comparisons.
  const REMOTE_MAC = "F0:F5:BD:00:00:11";

  // An answer queued by an earlier test and never asked for would be taken for this one's.
  const drain = async (server: LocalServer) => {
    // Each request takes one queued reply. The replies queued in these tests have a `code`, so a
    // body without one is the sign that the queue is empty.
    for (;;) {
      const body = await (await fetch(`${server.origin}/drain`, { method: "POST" })).json();
      if (body.code === undefined) break;
    }
    // The draining requests are recorded like real ones. Without this reset, the checks below that
    // a server saw nothing would fail.
    server.seen.length = 0;
  };
  beforeEach(async () => {
    await Promise.all([drain(api), drain(iot)]);
  });

  it("initialises a remote: asks with its short address and no action, writes to the address it was found at", async () => {
    api.answer({ body: command });
    iot.answer({ body: { success: true, code: 200, data: { deviceId: "R9" } } });
    // The result is the device id found in the report's data, so the operation cannot complete
    // before the remote has answered and the report has been accepted.
    await expect(managers().lock.addRemoteControl("000011", "L1", REMOTE_MAC)).resolves.toBe("R9");
    expect(asked()).toEqual([
      ["/api/client/device/add_remote_contral", undefined, { deviceId: "L1", controlMac: "000011" }],
    ]);
    expect(channel.calls).toEqual([
      { method: "writeOnResponse", args: { mac: REMOTE_MAC, data: "A501", timeOut: 3000 } },
    ]);
  });

  it("a refused remote command fails with the back end's text and writes nothing", async () => {
    api.answer({ body: { success: false, code: 500, message: "遥控器已绑定" } });
    await expect(managers().lock.addRemoteControl("000011", "L1", REMOTE_MAC)).rejects.toMatchObject({
      text: "遥控器已绑定(500)",
    });
    expect(channel.calls).toEqual([]);
  });

  it("writes a raw frame to the formatted MAC with 3000 ms and gives the answer unreported", async () => {
    channel.answer = async (method) => {
      if (method === "writeOnResponse") setTimeout(() => void channel.emit("onResponse", "eaebf1"), 0);
      return undefined;
    };
    // The frame is supplied by the caller and not by the back end, so there is no message id to
    // report under. The lock's answer is returned as it came, and both servers must stay
    // untouched.
    await expect(managers().lock.writeRawFrame(MAC, "eaebf10000060000000000f7")).resolves.toBe("eaebf1");
    expect(channel.calls).toEqual([
      {
        method: "writeOnResponse",
        args: { mac: "A4:C1:38:0F:E1:D2", data: "eaebf10000060000000000f7", timeOut: 3000 },
      },
    ]);
    expect(api.seen).toEqual([]);
    expect(iot.seen).toEqual([]);
  });

  // A time-out without text is an error here and gets a fixed message, whereas the same silence
  // during a sync resolves to false.
  it.each<[string, string, unknown[], string]>([
    ["a write failure", "onWriteFailure", [], "发送失败"],
    ["a time-out with its text", "onResponseTimeOut", ["响应超时"], "响应超时"],
    ["a time-out without text", "onResponseTimeOut", [], "设备响应超时"],
  ])("a raw frame fails on %s", async (_n, callback, args, text) => {
    channel.answer = async (method) => {
      if (method === "writeOnResponse") setTimeout(() => void channel.emit(callback, ...args), 0);
      return undefined;
    };
    await expect(managers().lock.writeRawFrame(MAC, "eaeb")).rejects.toMatchObject({ text });
  });
});

describe("door record upload", () => {
  // With no flag given, the options object is left empty instead of holding `remote: undefined`,
  // so the Bluetooth tests below also prove which road is taken by default.
  const sync = (m: M, remote?: boolean) => m.lock.syncOpenRecords("D7", MAC, remote === undefined ? {} : { remote });
  // Takes the event as a function so that each test decides what the lock sends, while the
  // deferral until after the write stays in one place.
  const answerMulti = (emit: () => void) => {
    channel.answer = async (method) => {
      if (method === "writeOnMultiResponse") setTimeout(emit, 0);
      return undefined;
    };
  };
  const reports = () => iot.seen.map((r) => [r.url, JSON.parse(r.body.toString("utf8"))]);

  it("remotely asks with action 2 and completes with true, writing nothing", async () => {
    api.answer({ body: { success: true, code: 200, data: { instructName: "x" } } });
    await expect(sync(managers(), true)).resolves.toBe(true);
    expect(asked()).toEqual([["/api/client/device/sync_operate_record", "2", { deviceId: "D7" }]]);
    expect(channel.calls).toEqual([]);
  });

  // The last two columns are the result and the expected reports. An empty list of frames still
  // counts as a completed sync, yet sends no report; a silent time-out sends none either but gives
  // false.
  it.each<[string, () => void, boolean, unknown[]]>([
    [
      "one answer per record, reported together",
      () => void channel.emit("onWriteMultiResponse", '["R1","R2","R3"]'),
      true,
      [["/dev/instruct/sync_instruct_report", { messageId: "m1", records: ["R1", "R2", "R3"] }]],
    ],
    ["no answer: nothing to report", () => void channel.emit("onWriteMultiResponse", "[]"), true, []],
    ["a time-out without text", () => void channel.emit("onMultiResponseTimeOut"), false, []],
  ])("over Bluetooth asks with action 1 and writes a multi-answer command: %s", async (_n, emit, result, seen) => {
    api.answer({ body: command });
    // Only a report gets its reply (a reply left over would answer the next test's report).
    if (seen.length > 0) iot.answer({ body: { success: true, code: 200 } });
    answerMulti(emit);
    await expect(sync(managers())).resolves.toBe(result);
    expect(asked()).toEqual([["/api/client/device/sync_operate_record", "1", { deviceId: "D7" }]]);
    expect(channel.calls).toEqual([
      { method: "writeOnMultiResponse", args: { mac: "A4:C1:38:0F:E1:D2", data: "A501" } },
    ]);
    expect(reports()).toEqual(seen);
  });

  it("fails with the lock's time-out text, the report's failure, or before any write for an incomplete command", async () => {
    // Serves the first two runs: one fails at the lock, the other at the report. The incomplete
    // commands for the third part come from the helper.
    api.answer({ body: command }, { body: command });
    const m = managers();
    answerMulti(() => void channel.emit("onMultiResponseTimeOut", "同步超时"));
    await expect(sync(m)).rejects.toMatchObject({ text: "同步超时" });
    iot.answer({ body: { success: false, code: 500, message: "记录无效" } });
    answerMulti(() => void channel.emit("onWriteMultiResponse", '["R1"]'));
    await expect(sync(m)).rejects.toMatchObject({ text: "记录无效(500)" });
    // The two runs above did write to the channel, so their calls have to be cleared before
    // checking that an incomplete command causes no write.
    channel.calls.length = 0;
    await expectIncompleteCommandsRefused(() => sync(m));
  });

  it("carries the back end's refusal", async () => {
    api.answer({ body: { success: false, code: 500, message: "设备不存在" } });
    await expect(sync(managers())).rejects.toMatchObject({ text: "设备不存在(500)" });
  });
});

describe("lock operations", () => {
  // The address without separators. `restoreLock` also sends it in the request body, where it must
  // stay exactly as given, while the Bluetooth write uses the form with colons.
  const MAC_TEXT = "A4C1380FE1D2";
  type Op = [
    name: string,
    run: (m: M, remote: boolean) => Promise<unknown>,
    path: string,
    fields: Record<string, string>,
    /** The report data the lock's answer gives, and what the operation yields from it. */
    answer: Record<string, unknown> | undefined,
    yields: unknown,
    /** What the remote road yields; absent: the operation has none and always sends action 1. */
    remote?: { yields: unknown },
  ];
  // The doorbell key and the deletion of expired faces share one path, separated by `type` "2" and
  // "1", and send their switch as "1" or "0" where the other switches send "true" or "false". A
  // remote battery query yields undefined, since no answer from the lock comes back on that road.
  const ops: Op[] = [
    [
      "openDoor",
      (m, r) => m.lock.openDoor("D7", MAC, { remote: r }),
      "open_door",
      { deviceId: "D7" },
      undefined,
      true,
      { yields: true },
    ],
    [
      "restoreLock",
      (m) => m.lock.restoreLock("D7", MAC_TEXT),
      "restore_lock",
      { deviceId: "D7", deviceMac: MAC_TEXT },
      undefined,
      true,
    ],
    [
      "readLockTime",
      (m) => m.lock.readLockTime("D7", MAC),
      "inquire_time",
      { deviceId: "D7" },
      { time: 1766800000 },
      1766800000,
    ],
    [
      "calibrateLockTime",
      (m) => m.lock.calibrateLockTime("D7", MAC),
      "site_time",
      { deviceId: "D7" },
      { time: 1766800001 },
      1766800001,
    ],
    [
      "setPowerMode",
      (m, r) => m.lock.setPowerMode("D7", MAC, true, { remote: r }),
      "site_power_mode",
      { deviceId: "D7", state: "true" },
      undefined,
      true,
      { yields: true },
    ],
    [
      "queryBattery",
      (m, r) => m.lock.queryBattery("D7", MAC, { remote: r }),
      "inquire_power",
      { deviceId: "D7" },
      { electricity: 64 },
      64,
      { yields: undefined },
    ],
    [
      "setAutoLockTime",
      (m, r) => m.lock.setAutoLockTime("D7", MAC, 6, { remote: r }),
      "auto_locking",
      { deviceId: "D7", second: "6" },
      undefined,
      true,
      { yields: true },
    ],
    [
      "setDoorbellKey on",
      (m, r) => m.lock.setDoorbellKey("D7", MAC, true, { remote: r }),
      "site_switch_config",
      { deviceId: "D7", type: "2", delFlag: "1" },
      undefined,
      true,
      { yields: true },
    ],
    [
      "setAutoDeleteExpiredFaces off",
      (m, r) => m.lock.setAutoDeleteExpiredFaces("D7", MAC, false, { remote: r }),
      "site_switch_config",
      { deviceId: "D7", type: "1", delFlag: "0" },
      undefined,
      true,
      { yields: true },
    ],
    [
      "setDoorOpenAlarm",
      (m, r) => m.lock.setDoorOpenAlarm("D7", MAC, false, { remote: r }),
      "site_switch_check_state",
      { deviceId: "D7", state: "false" },
      undefined,
      true,
      { yields: true },
    ],
    [
      "setAntiLockCheck",
      (m, r) => m.lock.setAntiLockCheck("D7", MAC, true, { remote: r }),
      "anti_lock",
      { deviceId: "D7", switchFlag: "true" },
      undefined,
      true,
      { yields: true },
    ],
    [
      "setTamperAlarm",
      (m, r) => m.lock.setTamperAlarm("D7", MAC, false, { remote: r }),
      "anti_prying",
      { deviceId: "D7", switchFlag: "false" },
      undefined,
      true,
      { yields: true },
    ],
    [
      "setAlwaysOpen",
      (m, r) => m.lock.setAlwaysOpen("D7", MAC, true, { remote: r }),
      "open_mode",
      { deviceId: "D7", switchFlag: "true" },
      undefined,
      true,
      { yields: true },
    ],
    [
      "setVoice",
      (m, r) => m.lock.setVoice("D7", MAC, 100, { remote: r }),
      "voice",
      { deviceId: "D7", voiceNum: "100" },
      undefined,
      true,
      { yields: true },
    ],
  ];

  it.each(ops)(
    "%s over Bluetooth: action 1, its body, one write to the formatted MAC, its answer key",
    async (_n, run, path, fields, answer, yields) => {
      api.answer({ body: command });
      // Rows without answer data queue no report reply, so their expected true must come from a
      // report that returns no lock data.
      if (answer) iot.answer({ body: { success: true, code: 200, data: answer } });
      await expect(run(managers(), false)).resolves.toBe(yields);
      expect(asked()).toEqual([[`/api/client/device/${path}`, "1", fields]]);
      expectWrittenOnceAndReported();
    },
  );

  // Index 6 is the optional remote entry. It is an object around the value, not the bare value, so
  // that the battery row, which yields undefined remotely, is still kept, while the rows with no
  // remote form, such as `restoreLock`, are dropped.
  it.each(ops.filter((op) => op[6]))(
    "%s remotely: action 2, its body, nothing written",
    async (_n, run, path, fields, _a, _y, remote) => {
      api.answer({ body: command });
      await expect(run(managers(), true)).resolves.toBe(remote?.yields);
      expect(asked()).toEqual([[`/api/client/device/${path}`, "2", fields]]);
      expect(channel.calls).toEqual([]);
      expect(iot.seen).toEqual([]);
    },
  );

  it.each(ops)("%s refuses a command without its id or data before any write", async (_n, run) => {
    // A new set of managers is built on each call of the function, so nothing held by a manager
    // carries over if the helper runs it more than once.
    await expectIncompleteCommandsRefused(() => run(managers(), false));
  });

  // Just an explicit `success: false` turns the result into false. A report accepted without data
  // counts as the door having opened.
  it.each<[string, Record<string, unknown> | undefined, unknown]>([
    ["the lock's answer says the door stayed shut", { success: false }, false],
    ["the report gives no data", undefined, true],
  ])("openDoor when %s", async (_n, data, yields) => {
    api.answer({ body: command });
    // The spread leaves the `data` key out entirely in the second row, instead of sending it with
    // an empty value.
    iot.answer({ body: { success: true, code: 200, ...(data ? { data } : {}) } });
    await expect(managers().lock.openDoor("D7", MAC)).resolves.toBe(yields);
  });

  // These are the cases `answerTime` filters. "12:00" fails the number check in `answerInt`;
  // 1700000000 would pass it, but the answer's `success: false` stops it earlier. The call
  // resolves to undefined in each case and does not fail, so callers must handle a time that is
  // not there.
  it.each<[string, Record<string, unknown>]>([
    ["absent", {}],
    ["not a number", { time: "12:00" }],
    ["given by an answer that says the lock did not act", { time: 1_700_000_000, success: false }],
  ])("readLockTime yields nothing when the time is %s", async (_n, data) => {
    api.answer({ body: command });
    iot.answer({ body: { success: true, code: 200, data } });
    await expect(managers().lock.readLockTime("D7", MAC)).resolves.toBeUndefined();
  });

  it("fails with the back end's text and writes nothing when the command is refused", async () => {
    api.answer({ body: { success: false, code: 500, message: "设备不存在" } });
    await expect(managers().lock.openDoor("D7", MAC, { remote: true })).rejects.toMatchObject({
      text: "设备不存在(500)",
    });
    expect(channel.calls).toEqual([]);
  });

  it("fails with the report's text when the report is refused", async () => {
    api.answer({ body: command });
    // The command has already gone to the lock when this refusal arrives. A failure at this stage
    // therefore does not mean that nothing was written.
    iot.answer({ body: { success: false, code: 500, message: "设备执行失败" } });
    await expect(managers().lock.setVoice("D7", MAC, 0)).rejects.toMatchObject({ text: "设备执行失败(500)" });
  });
});

describe("elevator floor settings", () => {
  // Floors are compared in order, so f2 before f1 must reach the back end unsorted. An empty
  // selection is a valid request too and is sent as an empty array, not skipped.
  it.each<[string, (m: M) => Promise<unknown>, string, unknown]>([
    [
      "setElevatorFrequentFloors",
      (m) => m.lock.setElevatorFrequentFloors("E1", MAC, ["f2", "f1"]),
      "/api/client/device/elevator/site_elevator_frequent",
      { deviceId: "E1", frequentFloors: ["f2", "f1"] },
    ],
    [
      "setElevatorFrequentFloors with none",
      (m) => m.lock.setElevatorFrequentFloors("E1", MAC, []),
      "/api/client/device/elevator/site_elevator_frequent",
      { deviceId: "E1", frequentFloors: [] },
    ],
    [
      "setElevatorInterFlowFloors",
      (m) => m.lock.setElevatorInterFlowFloors("E1", MAC, [["f1", "f2"], [""]]),
      "/api/client/device/elevator/site_elevator_inter_flow",
      { deviceId: "E1", interFlowArr: [["f1", "f2"], [""]] },
    ],
  ])("%s: JSON, no action header, relayed within 3000 ms", async (_name, run, path, body) => {
    api.answer({ body: command });
    iot.answer({ body: { success: true, code: 200 } });
    await expect(run(managers())).resolves.toBe(true);
    // The raw request is inspected because these bodies are JSON with nested arrays, unlike the
    // flat text fields of the other operations.
    expect(api.seen.map((r) => r.url)).toEqual([path]);
    // These requests have no remote form, so no action is sent to choose a road.
    expect(headersOf(api.seen[0])).toEqual({ action: undefined, deviceType: undefined });
    expect(JSON.parse(api.seen[0].body.toString("utf8"))).toEqual(body);
    expectWrittenOnceAndReported();
  });

  it("fails with the back end's text when it gives no command", async () => {
    // The reply claims success but holds no command. That must fail before the channel is used, as
    // there is nothing to write.
    api.answer({ body: { success: true, code: 200 } });
    await expect(managers().lock.setElevatorFrequentFloors("E1", MAC, [])).rejects.toMatchObject({
      text: "数据不存在！",
    });
    expect(channel.calls).toEqual([]);
  });
});
