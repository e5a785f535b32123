import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EventBus } from "../../../../../core/eventBus";
import { Failure } from "../../../../../core/failure";
import { ManualFrameScheduler } from "../../../../../core/frameScheduler";
import { testScreenContext } from "../../../../../core/router/testing";
import type { ConnectCallbacks, ScanCallbacks } from "../../../../../device/deviceSdk";
import type { ScannedDeviceModel } from "../../../../../models";
import { LockKeyChangedEvent } from "../../../../../services/events";
import { type BleKeyAddDeps, LockKeyBleKeyAddController, PAIRED_BACK_DELAY_MS } from "./LockKeyBleKeyAddController";

// The page's own effects, in one log with the SDK calls and the manager's requests.
const log = vi.hoisted(() => [] as string[]);
vi.mock("../../../../../ui/feedback/overlay", () => ({
  showLoading: (t?: string) => log.push(`loading ${t ?? ""}`),
  hideLoading: () => log.push("hidden"),
  showErrorToast: (t: string) => log.push(`error ${t}`),
  showSuccessToast: (t: string) => log.push(`success ${t}`),
}));

const LOCK = { lock_id: "L1", lock_mac: "a4c138315b90" };
const REMOTE: ScannedDeviceModel = { mac: "F0:F5:BD:00:00:11", shortMac: "000011", rssi: -50 };

/** How each connection ends, by the MAC the page connects to. */
type ConnectEnd = "success" | { fail?: string } | { throws: string };

function harness(connects: Record<string, ConnectEnd> = {}) {
  let scan: ScanCallbacks | undefined;
  const bus = new EventBus();
  const events: number[] = [];
  bus.onEventOfType(LockKeyChangedEvent).listen((e) => events.push(e.kind));
  const manager = {
    addRemoteControl: vi.fn(async (shortMac: string, lockId: string, mac: string) => {
      log.push(`addRemoteControl ${shortMac} ${lockId} ${mac}`);
      return "R9";
    }),
    addLockKeyWithInstruct: vi.fn(async (mac: string, key: object, options: object) => {
      log.push(`addLockKey ${mac} ${JSON.stringify(key)} ${JSON.stringify(options)}`);
      return true;
    }),
  };
  const deps: BleKeyAddDeps = {
    manager,
    bus,
    sdk: {
      startScan: async (bindState, deviceType, timeOut, callbacks) => {
        log.push(`startScan ${bindState} ${deviceType} ${timeOut}`);
        scan = callbacks;
        return undefined;
      },
      stopScan: async () => {
        log.push("stopScan");
      },
      connectDevice: async (mac: string, callbacks: ConnectCallbacks) => {
        log.push(`connect ${mac}`);
        const end = connects[mac] ?? "success";
        if (typeof end === "object" && "throws" in end) throw new Failure(end.throws);
        callbacks.onStartConnect();
        setTimeout(() => (end === "success" ? callbacks.onConnectSuccess() : callbacks.onConnectFail(end.fail)), 0);
        return undefined;
      },
      disconnectDevice: async () => {
        log.push("disconnect");
      },
    },
    sleep: async (ms) => {
      log.push(`wait ${ms}`);
    },
  };
  const ctx = testScreenContext("/lock/key/ble_key/add", LOCK);
  const controller = new LockKeyBleKeyAddController(ctx, deps);
  return { controller, ctx, manager, events, scan: () => scan as ScanCallbacks };
}

beforeEach(() => {
  log.length = 0;
});
afterEach(() => {
  vi.useRealTimers();
});

describe("the search", () => {
  it("scans 20 s for remotes, strongest first, a remote reported twice listed twice", async () => {
    const { controller, scan } = harness();
    await controller.startBleKeyScan();
    expect(log).toEqual(["startScan false 8 20"]);
    scan().onScanStarted(true);
    expect(controller.searching.value).toBe(true);
    for (const [shortMac, rssi] of [
      ["A", -80],
      ["B", -60],
      ["A", -80],
      ["C", undefined],
    ] as const) {
      scan().onScanning({ mac: `M-${shortMac}`, shortMac, rssi });
    }
    expect(controller.results.map((d) => [d.shortMac, d.rssi])).toEqual([
      ["B", -60],
      ["A", -80],
      ["A", -80],
      ["C", undefined],
    ]);
    scan().onScanFinished();
    expect(controller.searching.value).toBe(false);
  });

  it("shows a scan failure and keeps what was found", async () => {
    const { controller, scan } = harness();
    await controller.startBleKeyScan();
    scan().onScanStarted(true);
    scan().onScanning(REMOTE);
    scan().onScanFail("扫描失败");
    expect(controller.searching.value).toBe(false);
    expect(controller.results).toHaveLength(1);
    expect(log.at(-1)).toBe("error 扫描失败");
  });
});

describe("pairing", () => {
  it("initialises the remote at its scanned address, adds key 92 at the lock, then goes back", async () => {
    vi.useFakeTimers();
    const { controller, ctx, events } = harness();
    const pairing = controller.pair(REMOTE);
    await vi.runAllTimersAsync();
    await pairing;
    expect(log).toEqual([
      "stopScan",
      "connect F0:F5:BD:00:00:11",
      "loading 正在连接遥控器",
      "loading 正在初始化遥控器",
      "addRemoteControl 000011 L1 F0:F5:BD:00:00:11",
      "loading 初始化遥控器成功",
      "disconnect",
      "wait 1000",
      "connect A4:C1:38:31:5B:90",
      "loading 正在连接门锁",
      "loading 正在添加蓝牙遥控器",
      `addLockKey a4c138315b90 ${JSON.stringify({
        deviceId: "L1",
        keyType: 92,
        agingType: 1,
        name: "蓝牙遥控",
        keyValue: "000011",
      })} {"timeOut":18000}`,
      "disconnect",
      "success 添加成功",
    ]);
    expect(events).toEqual([1]);
    expect(ctx.closed).toHaveLength(1);
    // Paired: a second tap starts nothing.
    log.length = 0;
    await controller.pair(REMOTE);
    expect(log).toEqual([]);
  });

  it("fires the change and goes back only 1.5 s after the success", async () => {
    vi.useFakeTimers();
    const { controller, ctx, events } = harness();
    const pairing = controller.pair(REMOTE);
    await vi.advanceTimersByTimeAsync(10);
    await pairing;
    await vi.advanceTimersByTimeAsync(PAIRED_BACK_DELAY_MS - 20);
    expect([events, ctx.closed]).toEqual([[], []]);
    await vi.advanceTimersByTimeAsync(20);
    expect(ctx.closed).toHaveLength(1);
  });

  it.each<[string, Record<string, ConnectEnd>, (m: ReturnType<typeof harness>["manager"]) => void, string[]]>([
    [
      "the remote's connection fails",
      { "F0:F5:BD:00:00:11": { fail: "timeout" } },
      () => {},
      ["error 连接遥控器失败", "disconnect"],
    ],
    [
      "the remote's connect call fails",
      { "F0:F5:BD:00:00:11": { throws: "请打开手机附近设备权限" } },
      () => {},
      ["hidden", "error 请打开手机附近设备权限"],
    ],
    [
      "the back end refuses the remote's command",
      {},
      (m) => m.addRemoteControl.mockRejectedValueOnce(new Failure("遥控器已绑定(500)")),
      ["disconnect", "error 初始化遥控器失败"],
    ],
    [
      "the lock's connection fails with a text",
      { "A4:C1:38:31:5B:90": { fail: "连接超时" } },
      () => {},
      ["error 连接超时", "disconnect"],
    ],
    ["the lock's connection fails without a text", { "A4:C1:38:31:5B:90": {} }, () => {}, ["error 错误", "disconnect"]],
    [
      "the lock does not take the key",
      {},
      (m) => m.addLockKeyWithInstruct.mockResolvedValueOnce(false),
      ["disconnect", "error 添加失败"],
    ],
    [
      "the key's relay fails",
      {},
      (m) => m.addLockKeyWithInstruct.mockRejectedValueOnce(new Failure("设备响应超时")),
      ["disconnect", "error 设备响应超时"],
    ],
  ])("ends when %s, the page staying", async (_n, connects, script, tail) => {
    const h = harness(connects);
    script(h.manager);
    await h.controller.pair(REMOTE);
    await new Promise((r) => setTimeout(r, 10));
    expect(log.slice(-tail.length)).toEqual(tail);
    expect(h.ctx.closed).toEqual([]);
    expect(h.events).toEqual([]);
  });

  it("a refused initialisation sends no key request", async () => {
    const h = harness();
    h.manager.addRemoteControl.mockRejectedValueOnce(new Failure("x"));
    await h.controller.pair(REMOTE);
    expect(h.manager.addLockKeyWithInstruct).not.toHaveBeenCalled();
    expect(log.filter((l) => l.startsWith("connect"))).toEqual(["connect F0:F5:BD:00:00:11"]);
  });

  it("closing the page stops the scan and closes the connection it opened", async () => {
    const h = harness({ "A4:C1:38:31:5B:90": "success" });
    h.controller.startLifecycle(new ManualFrameScheduler());
    h.manager.addLockKeyWithInstruct.mockImplementationOnce(() => new Promise(() => {}));
    void h.controller.pair(REMOTE);
    await new Promise((r) => setTimeout(r, 10));
    log.length = 0;
    h.controller.closeLifecycle();
    expect(log).toEqual(["stopScan", "disconnect"]);
  });
});
