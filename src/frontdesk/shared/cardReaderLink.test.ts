import { afterEach, describe, expect, it, vi } from "vitest";
import { type ConnectCallbacks, DeviceSdk } from "../../device/deviceSdk";
import { linkCardReader, READER_CONNECT_DEADLINE_MS } from "./cardReaderLink";

/** The SDK answers a connect by calling `answer` with the callbacks it was given. */
function sdkAnswering(answer: (c: ConnectCallbacks) => void, refuse?: Error) {
  const macs: string[] = [];
  vi.spyOn(DeviceSdk, "connectDevice").mockImplementation(async (mac, callbacks) => {
    macs.push(mac);
    // A refusal rejects the call before any callback, so `answer` is never run.
    if (refuse) throw refuse;
    callbacks.onStartConnect();
    // Deferred to a microtask so that the answer arrives after the connect call has returned its
    // promise.
    queueMicrotask(() => answer(callbacks));
    return undefined;
  });
  return macs;
}

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

// "Already connected" is matched anywhere in the failure text, and a failure with no text gets
// "Connection Failed".
describe("connecting the card reader", () => {
  it.each<[string, (c: ConnectCallbacks) => void, object]>([
    ["a connection", (c) => c.onConnectSuccess(), { kind: "connected" }],
    ["a device connected already", (c) => c.onConnectFail("Already connected"), { kind: "connected" }],
    [
      "a failure text that contains it",
      (c) => c.onConnectFail("Error: Already connected (133)"),
      { kind: "connected" },
    ],
    ["another failure", (c) => c.onConnectFail("连接超时"), { kind: "failed", text: "连接超时" }],
    ["a failure without text", (c) => c.onConnectFail(undefined), { kind: "failed", text: "Connection Failed" }],
    [
      "the first answer only",
      (c) => {
        c.onConnectFail("连接超时");
        c.onConnectSuccess();
      },
      { kind: "failed", text: "连接超时" },
    ],
  ])("ends on %s", async (_name, answer, want) => {
    const macs = sdkAnswering(answer);
    await expect(linkCardReader("d0b5c2010203")).resolves.toEqual(want);
    // The bare hex address reaches the SDK in upper case with a colon after every two digits, and
    // in a single call.
    expect(macs).toEqual(["D0:B5:C2:01:02:03"]);
  });

  it("hands a refused permission gate on as it is", async () => {
    const refusal = new Error("请打开手机附近设备权限");
    sdkAnswering(() => {}, refusal);
    await expect(linkCardReader("aabb")).resolves.toEqual({ kind: "refused", error: refusal });
  });

  it("gives up when the SDK never calls back", async () => {
    // Fake timers must be in place before the link starts, or its deadline would run on the real
    // clock.
    vi.useFakeTimers();
    sdkAnswering(() => {});
    // Kept as a promise, since awaiting it here would block before the clock is moved on.
    const link = linkCardReader("aabb");
    await vi.advanceTimersByTimeAsync(READER_CONNECT_DEADLINE_MS);
    await expect(link).resolves.toEqual({ kind: "failed", text: "Connection Failed" });
  });
});
