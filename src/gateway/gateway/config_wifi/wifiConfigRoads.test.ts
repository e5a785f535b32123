/*
 * Checks confirmWifiByConfigType by the outcome it returns and by the toasts, overlays, channel
 * calls and page closings it leaves behind. A test calls open() for a fresh bed, then run(), which
 * starts a road and moves the fake clock until it has ended. Connect answers must be in
 * connectAnswers before open(), because open() hands them to the bed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Failure } from "@/core/failure";
import { GatewayRepository } from "@/data/api/gateway";
import { type FakeReply, fakeClient } from "@/data/testing/fakeClient";
import type { ScriptedChannel } from "@/device/testing/fakeChannel";
import { type ConnectAnswer, deviceBed } from "@/devicekit/testing/deviceBed";
import { confirmWifiByConfigType, type WifiRoadArgs } from "./wifiConfigRoads";

// Both roads of the Wi-Fi page's Confirm over the real device-work service: the SDK channel is
// scripted, the repository and the gateway manager are fakes.

const WIFI = { ssid: "Office", password: "pw123456" };
/**
 * Lower case without separators, as both the back end and the gateway manager receive it; the
 * connect call alone is expected to carry C8:47:8C:02:00:08.
 */
const MAC = "c8478c020008";

let channel: ScriptedChannel;
/** How the gateway answers the connects of the next page opened (a refused call: the permission gate). */
let connectAnswers: ConnectAnswer[];

beforeEach(() => {
  // Installed before a road starts, so that the timer set by closeLater is a fake one and its
  // second can be stepped through.
  vi.useFakeTimers();
  // A fresh list, so an answer pushed by one table row does not reach the next test.
  connectAnswers = [];
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * `write` is the gateway's answer on the Bluetooth road and `upload` the back end's on the remote
 * one. Both default to acceptance, so a test names just the answer it wants to go wrong.
 */
function open(write: FakeReply = true, upload: FakeReply = true) {
  const device = deviceBed("/gateway/config_wifi");
  ({ channel } = device);
  device.answerConnects(...connectAnswers);
  const { bed } = device;
  const repo = fakeClient<GatewayRepository>().reply("uploadWifi", upload);
  const manager = device.gateway.reply("writeGatewayWifi", write);
  bed.provide(GatewayRepository, repo.api as GatewayRepository);
  const overlays: (string | undefined)[] = [];
  const feedback = bed.ctx.feedback;
  // The bed shows just the current overlay, so the wrapper records each status in order and then
  // calls the real method, bound to keep its `this`.
  const showLoading = feedback.showLoading.bind(feedback);
  feedback.showLoading = (status, mask) => {
    overlays.push(status);
    showLoading(status, mask);
  };
  const run = async (args: WifiRoadArgs) => {
    const done = confirmWifiByConfigType(bed.ctx, args, WIFI);
    // The road is started first and awaited after the clock has moved, since waiting on it with a
    // stopped clock could hang. 200 ms stays well below the closing delay of 1000.
    await vi.advanceTimersByTimeAsync(200);
    return done;
  };
  const shown = () => bed.toasts.map((t) => `${t.kind} ${t.text}`);
  return { bed, repo, manager, run, overlays, shown };
}

const remote = { config_type: 1, device_id: "PG1", device_mac: MAC };
const ble = { config_type: 2, device_id: "PG1", device_mac: MAC };

describe("the remote road", () => {
  it("hands the network to the back end with the device's MAC, then closes a second after the toast", async () => {
    const { bed, repo, run, overlays, shown } = open();
    expect(await run(remote)).toBe("sent");
    expect(repo.of("uploadWifi")).toEqual([[MAC, "Office", "pw123456"]]);
    expect(overlays).toEqual(["Sending WIFI Information"]);
    expect(shown()).toEqual(["success Configuration Sent"]);
    expect(channel.calls).toEqual([]);
    // With the 200 ms from run() this makes 900, short of the 1000 ms delay; the next 200 reach
    // 1100 and the page has closed.
    await vi.advanceTimersByTimeAsync(700);
    expect(bed.closed).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(200);
    expect(bed.closed).toHaveLength(1);
  });

  it("shows a refusal's text and stays", async () => {
    const { bed, run, shown } = open(true, { reject: new Failure("设备不存在(500)") });
    expect(await run(remote)).toBe("failed");
    expect(shown()).toEqual(["error 设备不存在(500)"]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(bed.closed).toEqual([]);
  });
});

describe("the Bluetooth road", () => {
  it("connects to the formatted MAC, writes the network, disconnects and closes a second later", async () => {
    const { bed, manager, run, overlays, shown } = open();
    expect(await run(ble)).toBe("configured");
    expect(channel.calls[0]).toEqual({ method: "connectDevice", args: { mac: "C8:47:8C:02:00:08" } });
    expect(manager.of("writeGatewayWifi")).toEqual([[MAC, "Office", "pw123456"]]);
    expect(channel.methods().at(-1)).toBe("disconnectDevice");
    expect(overlays).toEqual(["Connecting...", "Configuring WIFI"]);
    expect(shown()).toEqual(["success Configuration Successful"]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(bed.closed).toHaveLength(1);
  });

  // Columns: the case, a script to run before the page opens, the write's answer and the expected
  // toast. A write that throws and one that returns false must end alike.
  it.each<[string, () => void, FakeReply, string]>([
    ["a failed connect", () => connectAnswers.push({ fail: "设备连接失败" }), true, "error Configuration Failed"],
    ["a failed write", () => {}, { reject: new Failure("发送失败") }, "error Configuration Failed"],
    ["a write the device refused", () => {}, false, "error Configuration Failed"],
    [
      "a refused connect call",
      () => connectAnswers.push({ refuse: "请打开手机附近设备权限" }),
      true,
      "error 请打开手机附近设备权限",
    ],
  ])("%s: its toast, the page stays", async (_name, script, write, toast) => {
    script();
    const { bed, run, shown } = open(write);
    expect(await run(ble)).toBe("failed");
    expect(shown()).toEqual([toast]);
    // A refused connect is rethrown before the road's own disconnect, so the permission row makes
    // no claim about one; the other rows must release the device.
    if (!toast.includes("权限")) expect(channel.methods()).toContain("disconnectDevice");
    await vi.advanceTimersByTimeAsync(2000);
    expect(bed.closed).toEqual([]);
  });
});

describe("what goes nowhere", () => {
  // An unknown or absent type is turned away before the identifiers are looked at, hence "none"
  // although both are given; "stopped" means the type was valid but an identifier was absent.
  it.each<[string, WifiRoadArgs, string]>([
    ["remote without a MAC", { config_type: 1, device_id: "PG1" }, "stopped"],
    ["Bluetooth without an id", { config_type: 2, device_mac: MAC }, "stopped"],
    ["another type", { config_type: 3, device_id: "PG1", device_mac: MAC }, "none"],
    ["no type", { device_id: "PG1", device_mac: MAC }, "none"],
  ])("%s: %s, silently", async (_name, args, outcome) => {
    const { repo, run, shown, bed } = open();
    expect(await run(args)).toBe(outcome);
    expect([repo.calls, channel.calls, shown(), bed.overlay]).toEqual([[], [], [], undefined]);
  });

  it("a page closed while the request runs shows nothing and closes nothing", async () => {
    const { bed, run, shown } = open();
    // run() gets as far as the pending upload before it yields, so the page closes with the
    // request under way and the road finds ctx.isOpen false afterwards.
    const done = run(remote);
    bed.closePage();
    expect(await done).toBe("left");
    expect(shown()).toEqual([]);
  });
});
