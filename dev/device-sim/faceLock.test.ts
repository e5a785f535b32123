/*
 * Sends frames through the app's device layer and checks both the simulated lock's replies and
 * what the world recorded. A face test connects, sends a parameter frame, which opens a transfer
 * for that MAC, then sends data frames whose status tells how far the transfer has come. The
 * remote tests put a second remote into the world and follow it from the scan to the back end's
 * request log. The tests share `w`, and their checks on whole lists of events and requests need
 * each test to start without the entries of earlier ones.
 */
import { beforeEach, describe, expect, it } from "vitest";
import {
  connectionParameterFrame,
  dataReplyStatus,
  facePacket,
  facePacketCount,
  imageDataFrame,
  toHex,
} from "../../src/lock/lock/key/face/add/faceFrames";
import { DEMO_KEY_LOCK, REMOTE_REFUSALS } from "../fake-backend/lock";
import { connectTo as connect, oneWorldForFile } from "./testing/worldTest";

// The simulated face lock takes the app's own frames, and the remotes in pairing mode take the
// back end's initialisation command, in one world with the fake back end.

const FACE_LOCK = DEMO_KEY_LOCK.deviceMac;
const PLAIN_LOCK = "a4c1380fe1d2";

const w = oneWorldForFile({ answerDelayMs: 0 });

/**
 * A fixed pattern, so a payload built twice has the same bytes and its frames can be compared as
 * text. The mask wraps values past 255: index 20 gives 260, stored as 4.
 */
const payloadOf = (size: number) => Uint8Array.from({ length: size }, (_, i) => (i * 13) & 0xff);
const frames = (payload: Uint8Array) =>
  Array.from({ length: facePacketCount(payload.length) }, (_, i) => {
    // Each frame carries the full payload length beside its own offset, which is how the lock
    // knows which chunk is the last.
    const { offset, chunk } = facePacket(payload, i);
    return toHex(imageDataFrame(payload.length, offset, chunk));
  });
const events = (name: string) => w.world.events.filter((e) => e.event === name);

describe("the face lock", () => {
  it("takes the parameters, asks for each chunk and holds the whole face at the last", async () => {
    await connect(FACE_LOCK);
    const reply = await w.lock.writeRawFrame(FACE_LOCK, toHex(connectionParameterFrame()));
    // Six hex digits are the first three bytes: the magic EA EB and the command F1, echoed from
    // the parameter frame.
    expect(reply?.slice(0, 6)).toBe("eaebf1");
    const statuses = [];
    // The frames go one after another, each awaited, because the lock takes a chunk only at the
    // offset equal to the number of bytes it already holds.
    for (const f of frames(payloadOf(451)))
      statuses.push(dataReplyStatus((await w.lock.writeRawFrame(FACE_LOCK, f)) ?? ""));
    // 451 bytes make three frames: the first two leave the lock short of the total (1), the third
    // completes it (2).
    expect(statuses).toEqual([1, 1, 2]);
    expect(events("faceFrame").map((e) => e.frame)).toEqual([
      toHex(connectionParameterFrame()),
      ...frames(payloadOf(451)),
    ]);
    // The head is the first four payload bytes in hex: 0, 13, 26 and 39 give 00 0d 1a 27.
    expect(events("faceReceived")).toEqual([{ event: "faceReceived", mac: FACE_LOCK, size: 451, head: "000d1a27" }]);
  });

  // Each row gives a name, the fault's own fields and the status the app must read. The short
  // reply ends after three bytes, well before the status at byte 12, so reading it must throw.
  it.each<[string, object, number | "other" | "throws"]>([
    ["status 0", { kind: "faceReply", status: 0 }, 0],
    ["an early 2", { kind: "faceReply", status: 2 }, 2],
    ["a short reply", { kind: "faceReply", text: "eaebff" }, "throws"],
  ])("answers a data frame with a scripted %s", async (_n, fault, status) => {
    await connect(FACE_LOCK);
    // The fault names the data frame's op, so the parameter frame sent next is not the write it
    // changes. The cast is needed because a row's fault is typed as a plain object.
    w.world.scriptFaults({ op: "write", command: "face_data", ...fault } as never);
    await w.lock.writeRawFrame(FACE_LOCK, toHex(connectionParameterFrame()));
    const reply = (await w.lock.writeRawFrame(FACE_LOCK, frames(payloadOf(451))[0])) ?? "";
    if (status === "throws") expect(() => dataReplyStatus(reply)).toThrow();
    else expect(dataReplyStatus(reply)).toBe(status);
  });

  it("a chunk out of order is refused with status 0", async () => {
    await connect(FACE_LOCK);
    await w.lock.writeRawFrame(FACE_LOCK, toHex(connectionParameterFrame()));
    // The second chunk comes while the lock holds 0 bytes, so its offset does not match and the
    // transfer stays as it was.
    expect(dataReplyStatus((await w.lock.writeRawFrame(FACE_LOCK, frames(payloadOf(451))[1])) ?? "")).toBe(0);
  });

  it("a silent lock lets the write time out", async () => {
    await connect(FACE_LOCK);
    // No command is named here, so the fault meets the next write of whatever sort, which is the
    // parameter frame.
    w.world.scriptFaults({ op: "write", kind: "timeout", afterMs: 5 });
    await expect(w.lock.writeRawFrame(FACE_LOCK, toHex(connectionParameterFrame()))).rejects.toMatchObject({
      text: "设备响应超时",
    });
  });

  it("a lock without a face camera only acknowledges the frame", async () => {
    await connect(PLAIN_LOCK);
    await expect(w.lock.writeRawFrame(PLAIN_LOCK, toHex(connectionParameterFrame()))).resolves.toBe("00");
    // The face lock's handler records a frame before it looks at it, so an empty list shows that
    // this lock's write never reached that handler.
    expect(events("faceFrame")).toEqual([]);
  });
});

describe("remotes in pairing mode", () => {
  const REMOTE = { mac: "F0:F5:BD:00:00:22", shortMac: "000022" };
  // A second remote beside the demo one, each in pairing mode with its signal.
  beforeEach(() => {
    // The list given replaces the old one, so the present devices are spread back in. The new
    // remote has no kind; device type 8 settles it.
    w.world.setDevices([
      ...w.world.devices.map((d) => (d.deviceType === 8 ? { ...d, rssi: -80 } : d)),
      { identifierString: "WR-REMOTE", deviceType: 8, productId: 1, rssi: -60, ...REMOTE },
    ]);
  });

  it("are found by the remote scan with their signal", async () => {
    const found = await w.world.scan({ deviceType: 8, scanOta: false });
    // The devices come in world order, not by strength of signal: -80 stands before the stronger
    // -60.
    expect(found.devices.map((d) => [d.shortMac, d.rssi])).toEqual([
      ["000011", -80],
      ["000022", -60],
    ]);
    expect((await w.world.scan({ deviceType: 0, scanOta: false })).devices.some((d) => d.deviceType === 8)).toBe(false);
  });

  it("take the lock's initialisation at the address they were found at, and no other", async () => {
    await connect(REMOTE.mac);
    await expect(w.lock.addRemoteControl(REMOTE.shortMac, DEMO_KEY_LOCK.deviceId, REMOTE.mac)).resolves.toBe(
      DEMO_KEY_LOCK.deviceId,
    );
    // The back end is given the remote's short MAC; the full address serves the device side of the
    // call.
    const [request] = w.backend.log.filter((r) => r.path === "/api/client/device/add_remote_contral");
    expect([request.headers.action, request.body]).toEqual([
      undefined,
      { deviceId: DEMO_KEY_LOCK.deviceId, controlMac: REMOTE.shortMac },
    ]);
    // An address that names no device is refused before the back end is asked.
    await expect(w.lock.addRemoteControl(REMOTE.shortMac, DEMO_KEY_LOCK.deviceId, "00:00:22")).rejects.toMatchObject({
      text: "参数错误",
    });
    // Still one request, the one from the successful call above, so the refused call sent none.
    expect(w.backend.log.filter((r) => r.path === "/api/client/device/add_remote_contral")).toHaveLength(1);
  });

  it("an unknown remote is refused by the back end", async () => {
    // The address is well formed this time, so the request goes out and the error text is the back
    // end's own message with its code added.
    await expect(w.lock.addRemoteControl("abcdef", DEMO_KEY_LOCK.deviceId, "F0:F5:BD:AB:CD:EF")).rejects.toMatchObject({
      text: `${REMOTE_REFUSALS.unknownRemote}(500)`,
    });
  });
});
