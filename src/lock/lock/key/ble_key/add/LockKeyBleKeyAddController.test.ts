/*
 * Checks the search for Bluetooth remotes and the two-stage pairing, first at the remote and then
 * at the lock. A harness puts SDK calls, back-end requests and feedback into one log, so the tests
 * can assert the order across all of them. Time is faked, and each test moves the clock by itself
 * to get through the pauses and limits of the controller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Failure } from "@/core/failure";
import type { ConnectAnswer } from "@/devicekit/testing/deviceBed";
import { lockBed } from "@/devicekit/testing/lockBed";
import type { ScannedDeviceModel } from "@/models";
import { LockKeyBleKeyAddController, PAIRED_BACK_DELAY_MS } from "./LockKeyBleKeyAddController";

// The page's own effects, in one log with the SDK calls and the manager's requests.

const LOCK = { lock_id: "L1", lock_mac: "a4c138315b90" };
/**
 * Both addresses matter: the full one is connected to, the short one becomes the key's value.
 */
const REMOTE: ScannedDeviceModel = { mac: "F0:F5:BD:00:00:11", shortMac: "000011", rssi: -50 };
/**
 * The address from LOCK in upper case with colons, which is the form connects are logged in; the
 * key request still carries the form from the route.
 */
const LOCK_MAC = "A4:C1:38:31:5B:90";

/** How each connection ends, by the MAC the page connects to. */
function harness(connects: Record<string, ConnectAnswer> = {}) {
  const lb = lockBed("/lock/key/ble_key/add", LOCK);
  const { log } = lb;
  // The bed's own answer is kept and called after the outcome is set, so each connect can end
  // differently. The map is read at every call, so a test may change it between two attempts, and
  // an address not listed connects.
  const answer = lb.channel.answer;
  lb.channel.answer = (method, args) => {
    if (method === "connectDevice") lb.connect = connects[String(args?.mac)] ?? "success";
    return answer(method, args);
  };
  lb.lock.replyAlways("addRemoteControl", (shortMac: unknown, lockId: unknown, mac: unknown) => {
    log.push(`addRemoteControl ${shortMac} ${lockId} ${mac}`);
    // The pairing waits for this id but does not use it.
    return "R9";
  });
  lb.lock.replyAlways("addLockKeyWithInstruct", (mac: unknown, key: unknown, options: unknown) => {
    log.push(`addLockKey ${mac} ${JSON.stringify(key)} ${JSON.stringify(options)}`);
    return true;
  });
  const controller = lb.bed.start(new LockKeyBleKeyAddController(lb.bed.ctx));
  // Results arrive as JSON text, so a field that is undefined is left out of the message
  // altogether.
  const scanned = (d: object) => lb.channel.emit("onScanning", JSON.stringify(d));
  return { controller, lb, log, events: lb.changed, closed: lb.bed.closed, scanned };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("the search", () => {
  it("scans 20 s for remotes once the page is drawn, strongest first, a remote reported twice listed twice", async () => {
    const { controller, lb, scanned } = harness();
    // Drawing the frame is what starts the search here; the other tests that need one call
    // startBleKeyScan themselves.
    lb.bed.drawFrame();
    // Moving the clock by zero lets waiting promises run without any time passing.
    await vi.advanceTimersByTimeAsync(0);
    expect(lb.channel.calls.at(-1)).toEqual({
      method: "startScan",
      args: { scanOta: null, bindState: false, deviceType: 8, timeOut: 20 },
    });
    await lb.channel.emit("onScanStarted", true);
    expect(controller.searching.value).toBe(true);
    for (const [shortMac, rssi] of [
      ["A", -80],
      ["B", -60],
      ["A", -80],
      ["C", undefined],
    ] as const) {
      await scanned({ mac: `M-${shortMac}`, shortMac, rssi });
    }
    // Ordered by falling signal: -60 comes before the two equal -80 entries, and the remote
    // without a value goes last.
    expect(controller.results.map((d) => [d.shortMac, d.rssi])).toEqual([
      ["B", -60],
      ["A", -80],
      ["A", -80],
      ["C", undefined],
    ]);
    await lb.channel.emit("onScanFinished");
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.searching.value).toBe(false);
  });

  it("shows a scan failure and keeps what was found", async () => {
    const { controller, lb, log, scanned } = harness();
    void controller.startBleKeyScan();
    await vi.advanceTimersByTimeAsync(0);
    await lb.channel.emit("onScanStarted", true);
    await scanned(REMOTE);
    await lb.channel.emit("onScanFail", "扫描失败");
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.searching.value).toBe(false);
    // The failure ends the search but does not empty the list.
    expect(controller.results).toHaveLength(1);
    expect(log.at(-1)).toBe("error 扫描失败");
  });
});

describe("pairing", () => {
  it("initialises the remote at its scanned address, adds key 92 at the lock, then goes back", async () => {
    const { controller, log, events, closed } = harness();
    void controller.startBleKeyScan();
    await vi.advanceTimersByTimeAsync(0);
    const pairing = controller.pair(REMOTE);
    // Runs through the 1000 ms pause before the lock and the 1500 ms before the way back, so the
    // log also holds what closing the page does.
    await vi.runAllTimersAsync();
    await pairing;
    // The search stops before the first connect, and the remote is let go before the lock is
    // connected to. The whole log is compared, so an additional call or a changed order fails the
    // test.
    expect(log).toEqual([
      "startScan",
      "stopScan",
      "connect F0:F5:BD:00:00:11",
      "loading 正在连接遥控器",
      "loading 正在初始化遥控器",
      "addRemoteControl 000011 L1 F0:F5:BD:00:00:11",
      "loading 初始化遥控器成功",
      "disconnect",
      `connect ${LOCK_MAC}`,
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
      // The page closes: a page that used a device lets it go once more.
      "disconnect",
    ]);
    expect(events).toEqual([1]);
    expect(closed).toHaveLength(1);
    // Paired: a second tap starts nothing.
    log.length = 0;
    // A successful pairing marks the page as leaving, and pair returns on that before it touches
    // the device.
    await controller.pair(REMOTE);
    expect(log).toEqual([]);
  });

  it("shows each step's text while it runs", async () => {
    const { controller, lb } = harness();
    const overlays: (string | undefined)[] = [];
    // The overlay is sampled inside the reply, which is the moment the command is under way;
    // anything but a loading overlay would be recorded as undefined.
    lb.lock.reply("addRemoteControl", () => {
      overlays.push(lb.bed.overlay?.kind === "loading" ? lb.bed.overlay.status : undefined);
      return "R9";
    });
    lb.lock.reply("addLockKeyWithInstruct", () => {
      overlays.push(lb.bed.overlay?.kind === "loading" ? lb.bed.overlay.status : undefined);
      return true;
    });
    const pairing = controller.pair(REMOTE);
    await vi.runAllTimersAsync();
    await pairing;
    expect(overlays).toEqual(["正在初始化遥控器", "正在添加蓝牙遥控器"]);
  });

  it("fires the change and goes back only 1.5 s after the success", async () => {
    const { controller, events, closed } = harness();
    const pairing = controller.pair(REMOTE);
    await vi.advanceTimersByTimeAsync(1010);
    await pairing;
    // The pairing ends at about 1000 ms, after the pause, so the way back is due at about 2500.
    // The clock stands at 1010 + 1480 = 2490 here, and the next 20 ms bring it to 2510.
    await vi.advanceTimersByTimeAsync(PAIRED_BACK_DELAY_MS - 20);
    expect([events, closed]).toEqual([[], []]);
    await vi.advanceTimersByTimeAsync(20);
    expect(closed).toHaveLength(1);
  });

  // Each row gives a name, the connect outcomes by address, a change to the scripted replies, and
  // the expected end of the log. Every tail begins with a disconnect, since the device has to be
  // let go before the error is shown.
  it.each<[string, Record<string, ConnectAnswer>, (h: ReturnType<typeof harness>) => void, string[]]>([
    [
      "the remote's connection fails",
      { [REMOTE.mac ?? ""]: { fail: "timeout" } },
      () => {},
      ["disconnect", "error 连接遥控器失败"],
    ],
    [
      "the back end refuses the remote's command",
      {},
      (h) => h.lb.lock.reply("addRemoteControl", { reject: new Failure("遥控器已绑定(500)") }),
      ["disconnect", "error 初始化遥控器失败"],
    ],
    [
      "the lock's connection fails with a text",
      { [LOCK_MAC]: { fail: "连接超时" } },
      () => {},
      ["disconnect", "error 连接超时"],
    ],
    [
      "the lock's connection fails without a text",
      { [LOCK_MAC]: { fail: undefined } },
      () => {},
      ["disconnect", "error 错误"],
    ],
    [
      "the lock does not take the key",
      {},
      (h) => h.lb.lock.reply("addLockKeyWithInstruct", false),
      ["disconnect", "error 添加失败"],
    ],
    [
      "the key's relay fails",
      {},
      (h) => h.lb.lock.reply("addLockKeyWithInstruct", { reject: new Failure("设备响应超时") }),
      ["disconnect", "error 设备响应超时"],
    ],
  ])("ends when %s, the page staying", async (_n, connects, script, tail) => {
    const h = harness(connects);
    script(h);
    const pairing = h.controller.pair(REMOTE);
    // Long enough to get past the 1000 ms pause, which the cases failing at the lock have to
    // reach.
    await vi.advanceTimersByTimeAsync(1100);
    await pairing;
    expect(h.log.slice(-tail.length)).toEqual(tail);
    expect(h.closed).toEqual([]);
    expect(h.events).toEqual([]);
  });

  it("a connect call to the remote that fails itself shows its own text, not 连接遥控器失败", async () => {
    const h = harness();
    // Here the call itself fails instead of reporting a failed connection, so the error is not a
    // ConnectionFailed and the controller passes it on with its text unchanged.
    h.lb.fault("connectDevice", "请打开手机附近设备权限");
    const pairing = h.controller.pair(REMOTE);
    await vi.advanceTimersByTimeAsync(1100);
    await pairing;
    expect(h.log.at(-1)).toBe("error 请打开手机附近设备权限");
    expect(h.log).not.toContain("error 连接遥控器失败");
    expect(h.lb.lock.of("addRemoteControl")).toEqual([]);
  });

  it("a refused initialisation sends no key request", async () => {
    const h = harness();
    h.lb.lock.reply("addRemoteControl", { reject: new Failure("x") });
    // Needs no clock movement, because the refusal comes before the pause.
    await h.controller.pair(REMOTE);
    expect(h.lb.lock.of("addLockKeyWithInstruct")).toEqual([]);
    expect(h.lb.connects()).toEqual(["F0:F5:BD:00:00:11"]);
  });

  it("a remote that never answers the connect fails with 连接遥控器失败 at 20 s, and the next tap pairs", async () => {
    // Kept in a variable so that the same remote can be made to answer for the second attempt.
    const connects: Record<string, ConnectAnswer> = { [REMOTE.mac ?? ""]: "never" };
    const h = harness(connects);
    const first = h.controller.pair(REMOTE);
    // One millisecond before the limit the overlay still stands. The next one turns the silence
    // into a failed connection, which the controller words as its own text.
    await vi.advanceTimersByTimeAsync(19_999);
    expect(h.lb.bed.overlay).toEqual({ kind: "loading", status: "正在连接遥控器", mask: "black" });
    await vi.advanceTimersByTimeAsync(1);
    await first;
    expect(h.log.at(-1)).toBe("error 连接遥控器失败");
    connects[REMOTE.mac ?? ""] = "success";
    const second = h.controller.pair(REMOTE);
    await vi.runAllTimersAsync();
    await second;
    // The last disconnect belongs to the closing page, not to the pairing.
    expect(h.log.slice(-2)).toEqual(["success 添加成功", "disconnect"]);
  });

  it("closing the page during the remote's initialisation removes the overlay and lets the remote go", async () => {
    const h = harness();
    let answer!: (id: string) => void;
    // Holds the request open: the resolver is stored when the command is sent, so the test decides
    // when the remote's answer arrives.
    h.lb.lock.reply("addRemoteControl", () => new Promise<string>((r) => (answer = r)));
    void h.controller.pair(REMOTE);
    await vi.advanceTimersByTimeAsync(10);
    expect(h.lb.bed.overlay?.kind).toBe("loading");
    // Emptied so that only what follows the closing is compared.
    h.log.length = 0;
    h.lb.bed.closePage();
    expect(h.lb.bed.overlay).toBeUndefined();
    // The command on its way finishes; nothing after it is sent.
    answer("R9");
    // Well beyond the 1000 ms pause, so a connect to the lock would have shown up by now.
    await vi.advanceTimersByTimeAsync(3000);
    expect(h.log).toEqual(["disconnect"]);
    expect(h.lb.lock.of("addLockKeyWithInstruct")).toEqual([]);
  });

  it("closing the page stops the search", async () => {
    const h = harness();
    void h.controller.startBleKeyScan();
    await vi.advanceTimersByTimeAsync(0);
    h.lb.bed.closePage();
    await vi.advanceTimersByTimeAsync(0);
    // No disconnect follows, as this page never used a device.
    expect(h.log).toEqual(["startScan", "stopScan"]);
  });
});
