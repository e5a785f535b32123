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
      queueMicrotask(() => c.onConnectSuccess());
      return undefined;
    });
    await expect(connectDeviceOnce(mac)).resolves.toEqual(expected);
    expect(macs).toEqual(sent);
  });
});
