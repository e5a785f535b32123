/*
 * Runs connectDeviceOnce against a spied DeviceSdk.connectDevice, so the mock's callbacks decide
 * how each attempt ends. One table checks which MACs reach the SDK and in what form, the other
 * which text a failure carries. Both expect a resolved outcome, not a rejection.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { connectDeviceOnce } from "./deviceConnection";
import { type ConnectCallbacks, DeviceSdk } from "./deviceSdk";

afterEach(() => {
  vi.restoreAllMocks();
});

describe("connectDeviceOnce", () => {
  it.each<[string, string | undefined, object, string[]]>([
    ["bare hex", "a4c138315b90", { kind: "connected", already: false }, ["A4:C1:38:31:5B:90"]],
    ["a formatted MAC", "A4:C1:38:31:5B:90", { kind: "connected", already: false }, ["A4:C1:38:31:5B:90"]],
    [
      "a formatted MAC in lower case",
      "a4:c1:38:31:5b:90",
      { kind: "connected", already: false },
      ["A4:C1:38:31:5B:90"],
    ],
    ["a MAC with dashes", "A4-C1-38-31-5B-90", { kind: "failed", text: "Connection Failed" }, []],
    ["a MAC that is not hex", "zz", { kind: "failed", text: "Connection Failed" }, []],
  ])("%s settles, never throws", async (_name, mac, expected, sent) => {
    const macs: string[] = [];
    vi.spyOn(DeviceSdk, "connectDevice").mockImplementation(async (m: string, c: ConnectCallbacks) => {
      macs.push(m);
      // Deferred so the callback comes after connectDevice has returned, not during the call.
      queueMicrotask(() => c.onConnectSuccess());
      return undefined;
    });
    await expect(connectDeviceOnce(mac)).resolves.toEqual(expected);
    // An empty list shows that a malformed MAC failed before the SDK was asked.
    expect(macs).toEqual(sent);
  });
});

describe("the texts of a failed connection", () => {
  afterEach(() => vi.useRealTimers());

  it.each<[string, (c: ConnectCallbacks) => void, string]>([
    ["the SDK's failure with its text", (c) => c.onConnectFail("连接超时"), "连接超时"],
    ["the SDK's failure without a text: the page's text", (c) => c.onConnectFail(""), "错误"],
    ["no answer within 20 s: the deadline's own text, never the page's", () => {}, "Connection Failed"],
  ])("%s", async (_name, answer, text) => {
    // Must precede the call, or the deadline's setTimeout would run on the real clock.
    vi.useFakeTimers();
    vi.spyOn(DeviceSdk, "connectDevice").mockImplementation(async (_m: string, c: ConnectCallbacks) => {
      queueMicrotask(() => answer(c));
      return undefined;
    });
    const outcome = connectDeviceOnce("a4c138315b90", { failureText: () => "错误" });
    // Exactly the default deadline of 20,000 ms: the silent case fails here, while the other two
    // settled in the microtask and cleared their timer.
    await vi.advanceTimersByTimeAsync(20_000);
    await expect(outcome).resolves.toEqual({ kind: "failed", text });
  });
});
