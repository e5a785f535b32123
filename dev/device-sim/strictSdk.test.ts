/*
 * Drives the simulated SDK through its channel, over a device world on a fake store, and judges it
 * by the callbacks it sends, the refusals it records and the state of the world. Each SDK test
 * builds its own setup, so scripted faults and connections do not carry over. Callbacks arrive on
 * real timers after the call has resolved, so the tests wait for them instead of reading them at
 * once. Commands are issued under the bare MAC and normally written under the formatted one.
 */
import { describe, expect, it, vi } from "vitest";
import { FakeStore } from "../fake-backend/store";
import { decodeAnswer } from "./protocol";
import { ALREADY_CONNECTED, invalidMacText } from "./sdk/contract";
import { createSimulatedDeviceSdk } from "./simulator";
import { DeviceWorld, type FaultKind } from "./world";
import { DeviceOps } from "./world/ops";

// The simulated SDK refuses what the device SDK refuses (any MAC not in its "AA:BB:CC:DD:EE:FF" form),
// plays every scripted fault for the device and step it names, and its device commands are one table.

const LOCK = "A4:C1:38:0F:E1:D2";
/**
 * A minimal op table: one command with a fixed answer, enough to follow a write from issue to
 * answer.
 */
const OPS = { probe: { answer: () => ({ done: true }) } };

function setUp() {
  const store = new FakeStore();
  DeviceWorld.seed(store);
  const world = new DeviceWorld(store, [OPS]);
  world.setConfig({ answerDelayMs: 1 });
  const sim = createSimulatedDeviceSdk(world);
  const calls: { method: string; arguments?: unknown }[] = [];
  sim.channel.setMethodCallHandler((c) => {
    calls.push(c);
  });
  // Arguments of the callbacks with that name, in order of arrival; one sent without arguments
  // still counts, as undefined.
  const seen = (method: string) => calls.filter((c) => c.method === method).map((c) => c.arguments);
  const invoke = (method: string, args?: Record<string, unknown>) =>
    sim.channel.invokeMethod(method as "connectDevice", args as { mac: string });
  const connect = async (mac: string) => {
    await invoke("connectDevice", { mac });
    // Either result ends the wait, and the counts cover the whole test: a second call would return
    // at once on the first one's callback. That is why the second connect further down goes
    // through invoke and waits for its own failure.
    await vi.waitFor(() => expect(seen("onConnectSuccess").length + seen("onConnectFail").length).toBeGreaterThan(0));
  };
  return { world, sim, calls, seen, invoke, connect };
}

describe("the MAC form", () => {
  // Bare hex in both cases, lower-case pairs, dashes and a leading space: the last shows that the
  // address is not trimmed before the check.
  it.each(["a4c1380fe1d2", "a4:c1:38:0f:e1:d2", "A4C1380FE1D2", "A4-C1-38-0F-E1-D2", " A4:C1:38:0F:E1:D2"])(
    "refuses to connect to %j, a form the SDK does not take",
    async (mac) => {
      const t = setUp();
      await t.connect(mac);
      expect(t.seen("onConnectFail")).toEqual([invalidMacText(mac)]);
      expect(t.sim.connectedMac).toBeUndefined();
      expect(t.sim.refusals).toEqual([{ method: "connectDevice", mac, reason: invalidMacText(mac) }]);
    },
  );

  it("refuses a write or an upgrade to a bare-hex MAC while the device is connected by its formatted one", async () => {
    const t = setUp();
    await t.connect(LOCK);
    const command = t.world.issue("probe", "a4c1380fe1d2");
    // Both calls stop at the address check, before the world is asked to write or upgrade, so the
    // command stays unreported.
    await t.invoke("writeOnResponse", { mac: "a4c1380fe1d2", data: command.instruct, timeOut: 100 });
    await t.invoke("startPhyOta", { mac: "a4c1380fe1d2", file_path: "/fw.bin" });
    await vi.waitFor(() => expect(t.seen("onPhyOtaFail")).toHaveLength(1));
    await vi.waitFor(() => expect(t.seen("onWriteFailure")).toHaveLength(1));
    expect(t.seen("onResponse")).toEqual([]);
    expect(t.world.commands[0].reported).toBe(false);
    // Refusals are recorded during the call and not when the failure callback fires, so they stand
    // in the order of the calls.
    expect(t.sim.refusals.map((r) => r.method)).toEqual(["writeOnResponse", "startPhyOta"]);
  });

  it("answers the world's connect and write for a bare-hex MAC with no device", async () => {
    const t = setUp();
    // Asks the world directly, past the SDK's address check: it gives a failure outcome instead of
    // throwing.
    expect(await t.world.connect("a4c1380fe1d2")).toMatchObject({ kind: "connectFail" });
    const command = t.world.issue("probe", "a4c1380fe1d2");
    expect(await t.world.write("a4c1380fe1d2", command.instruct, "single")).toMatchObject({ kind: "writeFailure" });
  });

  it("connects to a formatted MAC, and a second connect fails with the SDK's own text", async () => {
    const t = setUp();
    await t.connect(LOCK);
    expect(t.sim.connectedMac).toBe(LOCK);
    await t.invoke("connectDevice", { mac: LOCK });
    // The text comes from connectDevice itself, which compares the address with the connected one
    // when its delayed callback runs; the first connection stays in place.
    await vi.waitFor(() => expect(t.seen("onConnectFail")).toEqual([ALREADY_CONNECTED]));
  });
});

describe("faults per device and step", () => {
  // Issues and writes under two forms of the same address, and returns the command so that a test
  // can find it again by its messageId.
  const write = async (t: ReturnType<typeof setUp>, op = "probe") => {
    const command = t.world.issue(op, "a4c1380fe1d2");
    await t.invoke("writeOnResponse", { mac: LOCK, data: command.instruct, timeOut: 30 });
    return command;
  };

  it.each<[FaultKind, (t: ReturnType<typeof setUp>) => unknown]>([
    ["writeFailure", (t) => t.seen("onWriteFailure").length],
    ["timeout", (t) => t.seen("onResponseTimeOut").length],
  ])("plays %s only for the device and step it names", async (kind, count) => {
    const t = setUp();
    await t.connect(LOCK);
    // Each fault misses in one respect only: the first names another device, the second another
    // step.
    t.world.scriptFaults([{ op: "write", kind, mac: "d0b5c2010203", command: "probe" }]);
    t.world.scriptFaults([{ op: "write", kind, mac: LOCK, command: "other_step" }]);
    await write(t);
    await vi.waitFor(() => expect(t.seen("onResponse")).toHaveLength(1));
    expect(count(t)).toBe(0);
    // A fault that was played would have left this list; both are still waiting after the write
    // got its normal answer.
    expect(t.world.pendingFaults).toHaveLength(2);
  });

  it("answers twice for a second answer", async () => {
    const t = setUp();
    await t.connect(LOCK);
    t.world.scriptFaults({ op: "write", kind: "secondAnswer", mac: LOCK, command: "probe" });
    const command = await write(t);
    // Both come from the one write: the second is scheduled along with the first and needs no
    // further call.
    await vi.waitFor(() => expect(t.seen("onResponse")).toHaveLength(2));
    const { seq } = t.world.commands.find((c) => c.messageId === command.messageId)!;
    expect(t.seen("onResponse").map((a) => decodeAnswer(String(a))?.seq)).toEqual([seq, seq]);
  });

  it("answers as if to another write, and the back end refuses that answer", async () => {
    const t = setUp();
    await t.connect(LOCK);
    // Names no mac: the step alone is enough for the fault to match.
    t.world.scriptFaults({ op: "write", kind: "otherAnswer", command: "probe" });
    const command = await write(t);
    await vi.waitFor(() => expect(t.seen("onResponse")).toHaveLength(1));
    // The phone passes the answer on as an ordinary response; the mismatch shows only when it is
    // reported under this command's messageId.
    expect(t.world.acceptReport(command.messageId, t.seen("onResponse")[0])).toMatchObject({
      ok: false,
      message: "上报数据与指令不符",
    });
  });

  it("connects without a callback when scripted", async () => {
    const t = setUp();
    t.world.scriptFaults({ op: "connect", kind: "noCallback", mac: LOCK });
    await t.invoke("connectDevice", { mac: LOCK });
    // Nothing signals that a callback will not come, so the test allows 20 ms of real time before
    // checking that none did.
    await new Promise((r) => setTimeout(r, 20));
    expect(t.seen("onStartConnect")).toHaveLength(1);
    expect([...t.seen("onConnectSuccess"), ...t.seen("onConnectFail")]).toEqual([]);
  });
});

describe("device ops", () => {
  it("refuses a second definition of one name when the world is made", () => {
    // The name alone makes the clash: the two definitions stand in separate tables and differ.
    expect(() => new DeviceWorld(new FakeStore(), [OPS, { probe: {} }])).toThrow('device op "probe" is defined twice');
    // The repeated name is in the first and third tables, so comparing neighbours would not find
    // it.
    expect(() => new DeviceOps([{ a: {} }, { b: {} }, { a: {} }])).toThrow(/"a"/);
  });

  it("issues no command the devices do not know", () => {
    const world = new DeviceWorld(new FakeStore(), [OPS]);
    expect(() => world.issue("unknown_op", "a4c1380fe1d2")).toThrow('device op "unknown_op" is not defined');
  });
});
