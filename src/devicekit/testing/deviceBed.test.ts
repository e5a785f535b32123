/*
 * Checks the scripted device that other device page tests rely on, by running real connects and a
 * scan through the bed's work service. Each test scripts an answer first, starts the work without
 * awaiting it, advances the fake clock so that the answer can arrive, and then reads the outcome.
 * The bed's log and its list of connects show what reached the SDK.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type ConnectAnswer, deviceBed } from "./deviceBed";

// The bed's device answers as the test says, seen through the real device-work service.

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Bare lower-case hex, as a page holds it; the assertions below expect the SDK to get it in upper
 * case with colons.
 */
const MAC = "a4c138315b90";

/**
 * Hands back the outcome as a pending promise inside an object, because awaiting it here would
 * hang: the device's answer waits on a fake timer that the caller has yet to advance.
 */
function connectOnce(answer: ConnectAnswer) {
  const device = deviceBed("/lock/detail");
  device.answerConnects(answer);
  const outcome = device.work.run(device.bed.ctx, async (session) => {
    await session.connect(MAC);
    return "connected";
  });
  return { device, outcome };
}

describe("the device bed", () => {
  it.each<[string, ConnectAnswer, object]>([
    ["connects", "success", { kind: "done", data: "connected" }],
    ["fails with the SDK's text", { fail: "连接超时" }, { kind: "failed", text: "连接超时" }],
    ["refuses the call before any callback", { refuse: "蓝牙未开启" }, { kind: "failed", text: "蓝牙未开启" }],
  ])("a device that %s", async (_n, answer, expected) => {
    // 100 ms is well past the bed's default answer time of 50 ms. A failed connect still resolves,
    // with kind "failed", so one `await` serves the three cases.
    const { device, outcome } = connectOnce(answer);
    await vi.advanceTimersByTimeAsync(100);
    expect(await outcome).toMatchObject(expected);
    expect(device.connects()).toEqual(["A4:C1:38:31:5B:90"]);
    expect(device.log[0]).toBe("connect A4:C1:38:31:5B:90");
  });

  it("answers 50 ms after the call, and a device that never answers is still connecting then", async () => {
    const answered = connectOnce("success");
    const silent = connectOnce("never");
    let settled = 0;
    void answered.outcome.then(() => settled++);
    void silent.outcome.then(() => settled++);
    // At 49 ms neither run has settled; one more millisecond settles the first. The silent one
    // stays open even a second later, so the count remains 1.
    await vi.advanceTimersByTimeAsync(49);
    expect(settled).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBe(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(settled).toBe(1);
  });

  it("answers the queued connects first, then as `connect` says", async () => {
    const device = deviceBed("/lock/detail");
    device.connect = { fail: "busy" };
    device.answerConnects("success");
    const texts: string[] = [];
    // The runs go one after the other: the first takes the single queued "success", the second
    // finds the queue empty and gets `connect`, here "busy".
    for (let i = 0; i < 2; i++) {
      const outcome = device.work.run(device.bed.ctx, (session) => session.connect(MAC));
      await vi.advanceTimersByTimeAsync(100);
      const o = await outcome;
      texts.push(o.kind === "failed" ? o.text : o.kind);
    }
    expect(texts).toEqual(["done", "busy"]);
  });

  it("refuses the next call of a method with a fault, and only that one", async () => {
    const device = deviceBed("/lock/detail");
    device.fault("connectDevice", new Error("bridge gone"));
    const first = device.work.run(device.bed.ctx, (session) => session.connect(MAC));
    await vi.advanceTimersByTimeAsync(100);
    // A plain `Error` shows with the "Exception: " prefix, unlike a refusal given as text, which
    // becomes a `Failure` and shows as it stands.
    expect(await first).toMatchObject({ kind: "failed", text: "Exception: bridge gone" });
    const second = device.work.run(device.bed.ctx, (session) => session.connect(MAC));
    await vi.advanceTimersByTimeAsync(100);
    expect(await second).toMatchObject({ kind: "done" });
  });

  it("reports a device near the phone to a running scan", async () => {
    const device = deviceBed("/device/scan");
    const seen: string[] = [];
    // Not awaited, since the scan has to be still running when the device reports itself.
    void device.work.scan(
      device.bed.ctx,
      { deviceType: 0, timeOut: 20 },
      { onDevice: (d) => void seen.push(String(d.mac)) },
    );
    // Lets the scan's pending start steps run before the report is sent.
    await vi.advanceTimersByTimeAsync(0);
    await device.found({ mac: "A4:C1:38:0F:E1:D2", deviceType: 1, rssi: -60 });
    expect(seen).toEqual(["A4:C1:38:0F:E1:D2"]);
    expect(device.log).toContain("startScan");
  });
});
