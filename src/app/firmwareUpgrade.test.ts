/*
 * Takes five firmware-upgrade pages through the version check, the download, the hand-over to the
 * SDK and the attempt to leave. open wires a page to its fakes and starts it, thin helpers fix the
 * route and class, and tap and withUpdate bring the page to a known stage. From there a test emits
 * SDK events on the channel and reads the page through state() and shown(). The channel, the
 * device and the connect answers are module variables: answers must be set before a page is
 * opened, and channel belongs to the page opened last. Time moves only when a test advances the
 * fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CardReaderOtaController } from "@/cardreader/card_reader/ota/CardReaderOtaController";
import { Failure } from "@/core/failure";
import { CardReaderRepository } from "@/data/api/cardReader";
import { LockRepository } from "@/data/api/lock";
import type { DownloadResult, HttpClient } from "@/data/http";
import { type FakeReply, fakeClient } from "@/data/testing/fakeClient";
import type { ScriptedChannel } from "@/device/testing/fakeChannel";
import { DeviceBrickBleOtaController } from "@/devicekit/device/brick_ble_ota/DeviceBrickBleOtaController";
import type {
  FirmwareUpgradeController,
  UpgradeEnvironment,
  UpgradeRoute,
} from "@/devicekit/firmware/FirmwareUpgradeController";
import { type ConnectAnswer, type DeviceBed, deviceBed } from "@/devicekit/testing/deviceBed";
import { GatewayBleOtaController } from "@/gateway/gateway/ble_ota/GatewayBleOtaController";
import { GatewayBle2OtaController } from "@/gateway/gateway/ble2_ota/GatewayBle2OtaController";
import { DeviceOtaBleController } from "@/lock/device/ota/ble/DeviceOtaBleController";
import type { TempFiles } from "@/platform/tempFiles";

// The upgrade pages on the test bed over the real device-work service: the SDK channel is scripted,
// the managers, repositories, download and temporary directory are fakes.

const HOST = "https://fw.example.com";
/**
 * The bare form of the MAC goes to the version read as it is, while startPhyOta is expected to get
 * FORMATTED, the same six bytes in upper case with colons.
 */
const LOCK = { device_id: "D7", device_mac: "a4c1380fe1d2" };
const FORMATTED = "A4:C1:38:0F:E1:D2";
/**
 * Build 12 beats the default device version X_Y_7. The query and fragment in the address are
 * deliberate: the file must still be named abc.hex.
 */
const RECORD = { firmwareId: "F1", version: "X_Y_12", updateContent: "修复", downloadUrl: `${HOST}/fw/abc.hex?v=2#x` };

/**
 * Set by open, so it is undefined until a page exists and changes when a test opens a second page.
 */
let channel: ScriptedChannel;
/** How the device answers the connects of the next page opened (10 ms after the call). */
let connectAnswers: ConnectAnswer[];
/**
 * Kept for tests that make an SDK call fail after the page is already open.
 */
let device: DeviceBed<UpgradeRoute>;

beforeEach(() => {
  vi.useFakeTimers();
  // Cleared so that a failing answer set by one test does not reach the next.
  connectAnswers = [];
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The async form also lets promise callbacks run between timers, so tick() with 0 ms is enough to
 * settle work that waits on promises alone.
 */
const tick = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

type Build = (ctx: never, env: UpgradeEnvironment) => FirmwareUpgradeController;
interface Options {
  /**
   * A reply may be a plain value, a function or a { reject } object. Leaving one out selects the
   * defaults in open.
   */
  version?: FakeReply;
  record?: FakeReply;
  downloads?: (DownloadResult | Failure)[];
}

/**
 * Order matters here: the fakes are provided first, then the page is built and started, and then
 * its first frame is drawn. The caller gets the page before any time has passed and has to tick to
 * see requests land.
 */
function open(route: UpgradeRoute, build: Build, args: unknown, options: Options = {}) {
  const version = options.version ?? "X_Y_7";
  device = deviceBed(route, args, { connectAfterMs: 10 });
  ({ channel } = device);
  // The answers are copied at this point, so changing connectAnswers after a page is open has no
  // effect on it.
  device.answerConnects(...connectAnswers);
  const { bed } = device;
  // The same version is set on all three managers, so a page finds it whichever one it reads. Only
  // the lock manager is returned, so page.manager records lock reads alone.
  const manager = device.lock.replyAlways("readLockFirmwareVersion", version);
  device.gateway.replyAlways("readGatewayBleFirmwareVersion", version);
  device.cardReader.replyAlways("readCardReaderFirmwareVersion", version);
  // The two methods serve different pages: replaceFirmware is asked by device id,
  // allReplaceFirmware by the MAC of a scanned device. The spread gives a page its own copy of
  // RECORD, which keeps the constant unchanged for later tests.
  const lockRepository = fakeClient<LockRepository>()
    .replyAlways("replaceFirmware", options.record ?? { ...RECORD })
    .replyAlways("allReplaceFirmware", options.record ?? { ...RECORD });
  const readerRepository = fakeClient<CardReaderRepository>().replyAlways(
    "replaceFirmware",
    options.record ?? { ...RECORD },
  );
  bed.provide(LockRepository, lockRepository.api);
  bed.provide(CardReaderRepository, readerRepository.api);
  // Copied because the fake client below shifts entries off the queue, which would otherwise empty
  // the array the test passed in.
  const downloads = [...(options.downloads ?? [])];
  const fetched: string[] = [];
  const written: string[] = [];
  const env: UpgradeEnvironment = {
    firmwareHost: HOST,
    downloadClient: () =>
      ({
        download: async (url: string) => {
          fetched.push(url);
          // Once the queue is empty, downloads succeed with four bytes. With downloads: [first],
          // the first tap gets that entry and the second tap gets the default success.
          const next = downloads.shift() ?? { status: 200, data: new ArrayBuffer(4) };
          // A Failure in the queue is thrown inside the async function, so the page sees a
          // rejected promise.
          if (next instanceof Failure) throw next;
          return next;
        },
      }) as unknown as HttpClient,
    files: (): TempFiles => ({
      // Nothing reaches a disk. The name is recorded and the returned path is what startPhyOta
      // should receive as file_path.
      write: async (name) => {
        written.push(name);
        return `/tmp/app/${name}`;
      },
    }),
  };
  const controller = bed.start(build(bed.ctx as never, env));
  bed.drawFrame();
  const shown = () => bed.toasts.map((t) => `${t.kind} ${t.text}`);
  // Reads the observables at call time. Progress, hasUpdate, busy and updating are left out and
  // are asserted on the controller directly.
  const state = () => ({
    label: controller.buttonLabel.value,
    current: controller.currentVersionLine.value,
    latest: controller.latestVersionLine.value,
    notes: controller.updateContentLine.value,
    otaState: controller.otaState.value,
    status: controller.statusText.value,
  });
  return { bed, controller, manager, lockRepository, readerRepository, fetched, written, shown, state };
}

const lockPage = (args: unknown = LOCK, options?: Options) =>
  open("/device/ota/ble", (ctx, env) => new DeviceOtaBleController(ctx, env), args, options);
const readerPage = (args: unknown = LOCK, options?: Options) =>
  open("/card_reader/ota", (ctx, env) => new CardReaderOtaController(ctx, env), args, options);
const gatewayPage = (args: unknown = LOCK, options?: Options) =>
  open("/gateway/ble_ota", (ctx, env) => new GatewayBleOtaController(ctx, env), args, options);
const ble2Page = (args: unknown = LOCK, options?: Options) =>
  open("/gateway/ble2_ota", (ctx, env) => new GatewayBle2OtaController(ctx, env), args, options);
/**
 * Has no default arguments, because this page is identified by its MAC and in_ota flag and not by
 * a device id.
 */
const brickPage = (args: unknown, options?: Options) =>
  open("/device/brick_ble_ota", (ctx, env) => new DeviceBrickBleOtaController(ctx, env), args, options);

/** Taps the button and lets the connection, the read and the record land. */
async function tap(page: ReturnType<typeof open>) {
  // The handler's promise is not awaited; 50 ms covers the 10 ms connect and the steps after it.
  // What a tap does depends on the stage: the first one checks, and once an update is known the
  // next one downloads.
  page.controller.onUpgradeButton();
  await tick(50);
}

describe("the check", () => {
  it("offers an update when the record's build is newer, and says up to date when it is not", async () => {
    const newer = lockPage();
    expect(newer.state().label).toBe("Check for Updates");
    await tap(newer);
    // Build 12 in the record against 7 on the device: an update is offered, and the label changes
    // so that the next tap starts it.
    expect(newer.state()).toEqual({
      label: "Update Now",
      current: "当前版本：X_Y_7",
      latest: "最新版本：X_Y_12",
      notes: "修复",
      otaState: 0,
      status: "",
    });
    expect(newer.manager.of("readLockFirmwareVersion")).toEqual([["D7", "a4c1380fe1d2"]]);
    expect(newer.lockRepository.of("replaceFirmware")).toEqual([["D7"]]);
    // The check gives the link back once it is done, so a disconnect follows the connect.
    expect(channel.methods()).toEqual(["connectDevice", "disconnectDevice"]);

    // Equal builds, 12 against 12, are not an update: the notes stay empty and the label returns
    // to its first text.
    const equal = lockPage(LOCK, { version: "X_Y_12" });
    await tap(equal);
    expect(equal.state()).toMatchObject({ label: "Check for Updates", latest: "当前已是最新版本", notes: "" });
    expect(equal.controller.hasUpdate.value).toBe(false);
  });

  // The number after the last underscore is compared. X_Y has none and counts as 0, so 12 is
  // newer; X_Y_beta is not a number, so it is not offered even against 7. The first row has no
  // record column, and open then falls back to RECORD.
  it.each([
    ["a version without a build number counts as 0", "X_Y", true],
    ["a record whose build is no number is never newer", "X_Y_7", false, { ...RECORD, version: "X_Y_beta" }],
  ])("%s", async (_n, version, offered, record?: object) => {
    const page = lockPage(LOCK, { version, record });
    await tap(page);
    expect(page.controller.hasUpdate.value).toBe(offered);
  });

  // Pages are wrapped in functions because the table is evaluated while tests are collected,
  // before beforeEach has set up the fake clock.
  it.each<[string, () => ReturnType<typeof open>, boolean]>([
    ["the lock page lets the device go", () => lockPage(), true],
    ["the gateway page does not", () => gatewayPage(), false],
  ])("a failed connection: its text, the label back, busy cleared; %s", async (_n, make, disconnects) => {
    // Has to come before make(), which reads the answers as it opens the page.
    connectAnswers = [{ fail: "连接超时" }];
    const page = make();
    await tap(page);
    expect(page.shown()).toEqual(["error 连接超时"]);
    expect(page.state().label).toBe("Check for Updates");
    expect(page.controller.busy).toBe(false);
    // The two kinds of page differ after a failed connect: the lock page still sends a disconnect,
    // the gateway page sends none.
    expect(channel.methods().includes("disconnectDevice")).toBe(disconnects);
  });

  // The missing version is written as a function returning undefined. A plain undefined would be
  // replaced by X_Y_7 through the ?? in open.
  it.each<[string, Options, string]>([
    ["a failed read", { version: { reject: new Failure("失败") } }, "error 失败"],
    ["no version", { version: () => undefined }, "error Error"],
    ["a refused record request", { record: { reject: new Failure("设备不存在(500)") } }, "error 设备不存在(500)"],
  ])("%s ends the check with a toast", async (_n, options, toast) => {
    const page = lockPage(LOCK, options);
    await tap(page);
    expect(page.shown()).toEqual([toast]);
    expect(page.state().label).toBe("Check for Updates");
    expect(page.controller.busy).toBe(false);
  });

  it("ignores a second tap while the check runs", async () => {
    const page = lockPage();
    page.controller.onUpgradeButton();
    // The label changes synchronously within the first tap, before any tick, so the second tap
    // falls into a check that is already under way.
    expect(page.state().label).toBe("Connecting to Device");
    page.controller.onUpgradeButton();
    await tick(50);
    expect(channel.methods().filter((m) => m === "connectDevice")).toHaveLength(1);
    expect(page.manager.of("readLockFirmwareVersion")).toHaveLength(1);
  });

  // null is used for "nothing" because a default parameter replaces undefined only; passing
  // undefined would push LOCK instead.
  it.each<[string, unknown]>([
    ["no id", { device_mac: "a4c1380fe1d2" }],
    ["no MAC", { device_id: "D7" }],
    ["nothing", null],
  ])("pushed with %s: 参数错误, nothing connected", async (_n, args) => {
    const page = lockPage(args);
    await tap(page);
    // Opening the page and tapping once give two toasts in total, and no call reaches the channel.
    expect(page.shown()).toEqual(["error 参数错误", "error 参数错误"]);
    expect(channel.calls).toEqual([]);
  });
});

/** A page with the update known (lock-like pages check first). */
async function withUpdate(page: ReturnType<typeof open>) {
  if (!page.controller.hasUpdate.value) await tap(page);
  // Emptied in place, so later assertions on channel.calls see the upgrade alone and not the
  // connect and disconnect of the check.
  channel.calls.length = 0;
  return page;
}

describe("download and upgrade", () => {
  it("downloads into the temporary directory under the address's file name and hands it over", async () => {
    const page = await withUpdate(lockPage());
    // The update is already known, so this tap downloads instead of checking again.
    await tap(page);
    expect(page.fetched).toEqual([RECORD.downloadUrl]);
    expect(page.written).toEqual(["abc.hex"]);
    expect(page.state()).toMatchObject({ label: "Updating", otaState: 2, status: "Downloading update package" });
    // The disconnect must come before startPhyOta on the lock page. The MAC is sent in its colon
    // form although the page was pushed with the bare one.
    expect(channel.calls).toEqual([
      { method: "disconnectDevice", args: undefined },
      { method: "startPhyOta", args: { in_ota: false, mac: FORMATTED, file_path: "/tmp/app/abc.hex" } },
    ]);
    await channel.emit("onPhyOtaStarted");
    expect(page.state().status).toBe("正在准备更新...");
    await channel.emit("onOtaStatusChange", "校验中");
    expect(page.state().status).toBe("校验中");
    // The SDK reports percent while the page keeps a fraction: 37.9 becomes 0.379. The text cuts
    // the decimals off, since rounding would show 38%.
    await channel.emit("onPhyOtaProcess", 37.9);
    expect(page.controller.progress.value).toBeCloseTo(0.379);
    expect(page.state().status).toBe("更新进度：37%");
    await channel.emit("onPhyOtaFinished");
    await tick();
    expect(page.state()).toMatchObject({ label: "Check for Updates", otaState: 3, status: "更新成功" });
    expect(page.controller.progress.value).toBe(0);
    // The expression is false only if both flags are, so after a success a further tap begins with
    // a new check.
    expect(page.controller.updating || page.controller.hasUpdate.value).toBe(false);
  });

  // RECORD still points at abc.hex here, so these names come from the page and not from the
  // address. The single expected call also shows that no disconnect is sent.
  it.each<[string, () => ReturnType<typeof open>, string]>([
    ["the card reader", () => readerPage(), "ble_card_reader.hex"],
    ["a gateway module", () => gatewayPage(), "gateway_ble.hex16"],
  ])(
    "names the file of %s by its own name, hands the SDK form of its MAC over without disconnecting",
    async (_n, make, name) => {
      const page = await withUpdate(make());
      await tap(page);
      expect(page.written).toEqual([name]);
      expect(channel.calls).toEqual([
        { method: "startPhyOta", args: { in_ota: false, mac: FORMATTED, file_path: `/tmp/app/${name}` } },
      ]);
    },
  );

  // A completed request is not enough: 204 counts as a failed download with a fixed text, while a
  // Failure shows its own message.
  it.each<[string, DownloadResult | Failure, string]>([
    ["status 204", { status: 204, data: new ArrayBuffer(0) }, "error Failed to download file"],
    ["a failing download", new Failure("请求失败(404)"), "error 请求失败(404)"],
  ])("%s: toast, Download Failed, the label kept, and the next tap downloads again", async (_n, first, toast) => {
    const page = await withUpdate(lockPage(LOCK, { downloads: [first] }));
    await tap(page);
    expect(page.shown()).toEqual([toast]);
    expect(page.state()).toMatchObject({ label: "Updating", otaState: 4, status: "Download Failed" });
    expect(page.controller.updating).toBe(false);
    // The label still reads Updating, but updating is false, so this tap is accepted. It goes
    // straight to the download, and the default reply lets the upgrade start.
    await tap(page);
    expect(page.fetched).toHaveLength(2);
    expect(channel.methods()).toContain("startPhyOta");
  });

  // The address must be present, use https and be on HOST. The second row changes just the host
  // and the third just the scheme; both are refused before the download client is asked, so
  // fetched stays empty.
  it.each([
    ["without an address", { ...RECORD, downloadUrl: undefined }, "error 固件记录没有下载地址"],
    [
      "off the firmware host",
      { ...RECORD, downloadUrl: "https://evil.example.com/abc.hex" },
      "error 固件下载地址不可信",
    ],
    ["over plain http", { ...RECORD, downloadUrl: "http://fw.example.com/abc.hex" }, "error 固件下载地址不可信"],
  ])("refuses a record %s before fetching anything", async (_n, record, toast) => {
    const page = await withUpdate(lockPage(LOCK, { record }));
    await tap(page);
    expect(page.shown()).toEqual([toast]);
    expect(page.fetched).toEqual([]);
    expect(page.state()).toMatchObject({ otaState: 4, status: "Download Failed" });
  });

  // Toast and status can differ: the card reader puts the SDK's text in the toast but keeps its
  // fixed text as status. Without a text, both fall back to 更新失败.
  it.each<[string, () => ReturnType<typeof open>, string | undefined, string]>([
    ["the lock shows the SDK's text", () => lockPage(), "校验失败", "校验失败"],
    ["the lock without a text", () => lockPage(), undefined, "更新失败"],
    ["the card reader always 更新失败", () => readerPage(), "校验失败", "更新失败"],
  ])("a failed upgrade: %s, and leaving still asks", async (_n, make, text, status) => {
    const page = await withUpdate(make());
    await tap(page);
    await channel.emit("onPhyOtaFail", text);
    await tick();
    expect(page.shown()).toEqual([`error ${text ?? "更新失败"}`]);
    expect(page.state()).toMatchObject({ otaState: 4, status });
    // A failure reported by the SDK leaves updating set, and that is why the guard still asks.
    // Compare the silent upgrade below, which clears it.
    expect(page.controller.updating).toBe(true);
    expect(await page.bed.guard?.()).toBe(false);
    expect(page.bed.confirms).toHaveLength(1);
  });

  it.each<[string, () => ReturnType<typeof open>, string[]]>([
    ["the lock, silent from the start", () => lockPage(), []],
    ["the lock, its link dropped at 10 %", () => lockPage(), ["onPhyOtaStarted", "onPhyOtaProcess"]],
    [
      "the upgrade-scan device, its link dropped at 10 %",
      () => brickPage({ device_mac: FORMATTED }),
      ["onPhyOtaProcess"],
    ],
  ])("an upgrade that goes silent for a minute: %s ends failed and leaves without asking", async (_n, make, calls) => {
    const page = make();
    await tick(50);
    // The scanned-device page has its record after the first tick and needs no check. The lock
    // page has to be tapped once here, so that the next tap starts the upgrade on either page.
    if (!page.controller.hasUpdate.value) await tap(page);
    await tap(page);
    // Only the progress event carries a value, 10 percent; the other one is sent without an
    // argument.
    for (const name of calls) await channel.emit(name, name === "onPhyOtaProcess" ? 10 : undefined);
    // The limit is one minute of silence. The tap has used up to 50 ms, so the page is at about 59
    // s here and must still be updating; the extra second takes it past 60 s.
    await tick(59_000);
    expect(page.state()).toMatchObject({ otaState: 2 });
    await tick(1000);
    expect(channel.methods()).toContain("stopPhyOta");
    expect(page.shown().at(-1)).toBe("error 更新失败");
    expect(page.state()).toMatchObject({ otaState: 4, status: "更新失败" });
    // Cleared after a silent upgrade, so the guard lets the page go without a dialog.
    expect(page.controller.updating).toBe(false);
    expect(await page.bed.guard?.()).toBe(true);
    expect(page.bed.confirms).toEqual([]);
  });

  it("a failing call: 更新失败, updating cleared, Check for Updates", async () => {
    const page = await withUpdate(lockPage());
    // Set after the check so that only the upgrade call fails. A plain Error is shown with the
    // prefix "Exception: ", whereas a Failure's text is shown as it is.
    device.fault("startPhyOta", new Error("bridge gone"));
    await tap(page);
    expect(page.shown()).toEqual(["error Exception: bridge gone"]);
    expect(page.state()).toMatchObject({ label: "Check for Updates", otaState: 4, status: "更新失败" });
    expect(page.controller.updating).toBe(false);
  });
});

describe("leaving", () => {
  it.each<[string, () => ReturnType<typeof open>]>([
    ["the lock page", () => lockPage()],
    ["the card-reader page", () => readerPage()],
  ])("%s: leaves at once when idle; while updating asks, Continue stays, Stop stops and leaves", async (_n, make) => {
    const page = await withUpdate(make());
    // The guard answers whether the page may close: true when idle, with no question asked.
    expect(await page.bed.guard?.()).toBe(true);
    await tap(page);
    // true is the confirm button, Continue Updating, so the guard refuses and the page stays open.
    page.bed.answerConfirms(true);
    expect(await page.bed.guard?.()).toBe(false);
    await tick();
    expect(page.bed.confirms[0]).toMatchObject({
      title: "Prompt",
      message: "OTA is in progress, are you sure you want to stop?",
      confirmText: "Continue Updating",
      cancelText: "Stop Updating",
    });
    expect(page.bed.isOpen).toBe(true);
    // The back key on the dialog only closes it.
    page.bed.confirms.length = 0;
    // Not awaited at once, because the back key has to be pressed on the dialog this call opens.
    // The confirms were emptied just before, so index 0 is that dialog.
    const guarded = page.bed.guard?.();
    await page.bed.confirms[0]?.onWillPop?.();
    await guarded;
    await tick();
    expect(page.bed.isOpen).toBe(true);
    expect(channel.methods()).not.toContain("stopPhyOta");

    // false is the cancel button, Stop Updating. The guard still returns false; the page stops the
    // upgrade and then closes by itself, which is why a tick is needed before isOpen is checked.
    page.bed.answerConfirms(false);
    expect(await page.bed.guard?.()).toBe(false);
    await tick();
    expect(channel.methods()).toContain("stopPhyOta");
    expect(page.bed.isOpen).toBe(false);
  });
});

describe("the stop question when the upgrade ends under it", () => {
  // The events are sent from functions so that channel is read when they run, after the page has
  // been opened.
  it.each<[string, () => Promise<void>, string]>([
    ["finished", () => channel.emit("onPhyOtaFinished"), "更新成功"],
    ["failed", () => channel.emit("onPhyOtaFail", "校验失败"), "校验失败"],
  ])("%s: the dialog closes, nothing is stopped and the page stays", async (_n, end, status) => {
    const page = await withUpdate(lockPage());
    await tap(page);
    // The dialog stays up until it is answered or closed from outside.
    let closeDialog: (answer: boolean) => void = () => {};
    const dialogs = page.bed.ctx.dialogs as { confirm: unknown; closeOverlays: () => void };
    // Replaces the bed's automatic answer with a promise that stays pending, so the upgrade can
    // end while the question is still on screen.
    dialogs.confirm = () =>
      new Promise<boolean>((resolve) => {
        closeDialog = resolve;
      });
    // The original is kept and called first, so the bed's overlaysClosed count still works.
    const closeOverlays = dialogs.closeOverlays;
    dialogs.closeOverlays = () => {
      closeOverlays();
      // Closing from outside answers false, the same value as Stop Updating. The page must tell
      // the two apart, since no stopPhyOta may follow once the upgrade is over.
      closeDialog(false);
    };
    // Resolves although the dialog is unanswered, so the guard cannot be waiting for the answer.
    expect(await page.bed.guard?.()).toBe(false);
    await end();
    await tick();
    expect(page.bed.overlaysClosed).toBe(1);
    expect(page.state().status).toBe(status);
    expect(channel.methods()).not.toContain("stopPhyOta");
    expect(page.bed.isOpen).toBe(true);
  });
});

describe("pages that start from the record", () => {
  it("the second gateway module: the record when ready, a button that then downloads", async () => {
    const page = ble2Page();
    // The button offers the update from the start, before the record has arrived.
    expect(page.state().label).toBe("Update Now");
    await tick();
    expect(page.lockRepository.of("replaceFirmware")).toEqual([["D7"]]);
    // The record is fetched without a tap and no version is read from the device, so the
    // current-version line stays empty.
    expect(page.state()).toMatchObject({ label: "Update Now", latest: "最新版本：X_Y_12", current: "" });
    await tap(page);
    expect(page.written).toEqual(["gateway_ble.hex16"]);
  });

  it("the second gateway module: a failed record leaves Check for Updates on a button that does nothing", async () => {
    const page = ble2Page(LOCK, { record: { reject: new Failure("数据不存在！") } });
    await tick();
    expect(page.shown()).toEqual(["error 数据不存在！"]);
    expect(page.state().label).toBe("Check for Updates");
    // With no record there is nothing to download, and the tap does not fetch one.
    await tap(page);
    expect(page.fetched).toEqual([]);
  });

  // With in_ota true the last byte is lowered by one before asking: 10 becomes 0F, and 00 wraps to
  // FF without borrowing from the byte before it. The result is in upper case. Otherwise just the
  // colons are removed and the case is kept, and a missing flag counts as false.
  it.each([
    [true, "AA:BB:CC:DD:EE:00", "AABBCCDDEEFF"],
    [true, "aa:bb:cc:dd:ee:10", "AABBCCDDEE0F"],
    [false, "aa:bb:cc:dd:ee:10", "aabbccddee10"],
    [undefined, "AA:BB:CC:DD:EE:01", "AABBCCDDEE01"],
  ])("the upgrade-scan device with in_ota %s and %s asks by %s", async (inOta, mac, asked) => {
    const page = brickPage({ in_ota: inOta, device_mac: mac });
    await tick();
    expect(page.lockRepository.of("allReplaceFirmware")).toEqual([[asked]]);
    await tap(page);
    // The lowered MAC is for the record request alone; the SDK gets the MAC exactly as pushed.
    expect(channel.calls).toEqual([
      { method: "startPhyOta", args: { in_ota: inOta === true, mac, file_path: "/tmp/app/abc.hex" } },
    ]);
  });

  it("the upgrade-scan device: no MAC, or no hex, asks nothing", async () => {
    const none = brickPage({ in_ota: true });
    await tick();
    expect(none.shown()).toEqual(["error Device MAC cannot be empty"]);
    // The colons go first, so the message quotes zzbb. The check comes before the request, and the
    // repository is never asked.
    const bad = brickPage({ in_ota: true, device_mac: "zz:bb" });
    await tick();
    expect(bad.shown()).toEqual(["error Non-hex character detected in zzbb"]);
    expect(bad.lockRepository.of("allReplaceFirmware")).toEqual([]);
  });

  it("the upgrade-scan device: finished says 更新成功 on the button, which then does nothing", async () => {
    const page = brickPage({ in_ota: false, device_mac: "A4:C1:38:0F:E1:D2" });
    await tick();
    await tap(page);
    await channel.emit("onPhyOtaProcess", 50);
    await channel.emit("onPhyOtaFinished");
    await tick();
    // Unlike on the lock page, the label does not return to Check for Updates after a success, and
    // progress drops from 0.5 back to 0.
    expect(page.state()).toMatchObject({ label: "更新成功", otaState: 3, status: "更新成功" });
    expect(page.controller.progress.value).toBe(0);
    // Cleared so that the last assertion covers the final tap alone.
    channel.calls.length = 0;
    await tap(page);
    expect(channel.calls).toEqual([]);
  });
});
