/*
 * Takes each page in a table to the moment of its success on fake time, closes it at three
 * different moments and checks what the lists heard and what the page did. A scenario builds its
 * page with siteBed or wizardBed, feeds it the replies it needs and stops as soon as the success
 * toast or the save call appears. It hands back the bed and a log of events that keeps filling
 * afterwards. The one test body at the end then moves the clock, closes the page and compares the
 * log, the navigations and the toasts with the table entry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DoorControlDetailController } from "@/access/door_control/detail/DoorControlDetailController";
import {
  FaceDoorControlAddFaceController,
  SENT_CLOSE_MS,
} from "@/access/face_door_control/add_face/FaceDoorControlAddFaceController";
import { FaceTerminalDetailController } from "@/access/shared/faceTerminal/FaceTerminalDetailController";
import { faceDoorDetail } from "@/access/shared/faceTerminal/faceTerminalKinds";
import { CardReaderBindController } from "@/cardreader/card_reader/bind/CardReaderBindController";
import { CardReaderDetailController } from "@/cardreader/card_reader/detail/CardReaderDetailController";
import type { RouteName } from "@/core/router/catalogue";
import type { ScreenTestBed } from "@/core/testing/screenTestBed";
import { AccountRepository } from "@/data/api/account";
import { CardReaderRepository } from "@/data/api/cardReader";
import { ElevatorRepository } from "@/data/api/elevator";
import { GateRepository } from "@/data/api/gate";
import { GatewayRepository } from "@/data/api/gateway";
import { LockRepository } from "@/data/api/lock";
import { fakeClient } from "@/data/testing/fakeClient";
import { wizardBed } from "@/devicekit/bindWizard/testing/wizardBed";
import { answerDetailSheets } from "@/devicekit/testing/detailSheets";
import { deviceBed } from "@/devicekit/testing/deviceBed";
import { noKeyboard } from "@/devicekit/testing/lockBed";
import { GatewayBindController } from "@/gateway/gateway/bind/GatewayBindController";
import { GatewayDetailController } from "@/gateway/gateway/detail/GatewayDetailController";
import { LockBindController } from "@/lock/lock/bind/LockBindController";
import { LockDetailController } from "@/lock/lock/detail/LockDetailController";
import {
  LockKeyBleKeyAddController,
  PAIRED_BACK_DELAY_MS,
} from "@/lock/lock/key/ble_key/add/LockKeyBleKeyAddController";
import { LockKeyFaceAddController } from "@/lock/lock/key/face/add/LockKeyFaceAddController";
import { LockKeyPasswordAddController } from "@/lock/lock/key/password/add/LockKeyPasswordAddController";
import { LockSettingController } from "@/lock/lock/setting/LockSettingController";
import { LockUserCardAddController } from "@/lock/lock/user/card/add/LockUserCardAddController";
import { LockUserFingerprintAddController } from "@/lock/lock/user/fingerprint/add/LockUserFingerprintAddController";
import { gatewayModelFromJson } from "@/models";
import { installPhotoPicker, type PhotoPicker } from "@/platform/photos";
import { CardReaderChangedEvent, DeviceChangedEvent, LockKeyChangedEvent } from "@/services/events";
import { PermissionService } from "@/services/permissions/PermissionService";
import { RepeatingAnimation } from "@/ui/components/animation";

// Every page that tells the rest of the app of a success a moment after it: whenever the page is
// closed (soon after the success, halfway, or once it has gone back by itself), the lists hear of it
// exactly once, the closed page navigates nowhere and leaves no overlay.

const tick = (ms: number) => vi.advanceTimersByTimeAsync(ms);
/**
 * An animation that stands still: its clock stays at 0 and its frame request never calls back, so
 * it adds no work while the tests step through time.
 */
const still = () => new RepeatingAnimation(3000, { now: () => 0, request: () => 1, cancel: () => {} });

/** One page on the device bed; every connect succeeds 50 ms after the call. */
function siteBed<N extends RouteName>(route: N, args?: unknown) {
  const { bed, bus, lock, gateway, cardReader } = deviceBed(route, args, { sdkLevel: 31 });
  // Holds just the replies that several scenarios can share. Anything specific to one page is
  // added by its scenario before the controller is started, so that the reply is already there
  // when the page first asks.
  const repos = {
    locks: fakeClient<LockRepository>().replyAlways("inquireLockConfig", {}),
    gateways: fakeClient<GatewayRepository>().replyAlways("disconRrpcConn", true),
    gates: fakeClient<GateRepository>(),
    elevators: fakeClient<ElevatorRepository>(),
    cardReaders: fakeClient<CardReaderRepository>(),
    account: fakeClient<AccountRepository>().replyAlways("uploadFace", { path: "/face/u1.jpg", eigenvalue: "AAAA" }),
  };
  bed.provide(LockRepository, repos.locks.api);
  bed.provide(GatewayRepository, repos.gateways.api);
  bed.provide(GateRepository, repos.gates.api);
  bed.provide(ElevatorRepository, repos.elevators.api);
  bed.provide(CardReaderRepository, repos.cardReaders.api);
  bed.provide(AccountRepository, repos.account.api);
  // Permission is granted at once, so a flow that asks for it continues without a sheet. The cast
  // is needed because the object supplies a single method of the service.
  bed.provide(PermissionService, { requestAppPermissions: async () => true } as unknown as PermissionService);
  // The listeners are attached before any controller exists, so an event fired early would be
  // logged too and would fail the check that nothing is heard at the success. Each entry joins the
  // event type and its kind, for example "device 2" for a deleted gateway and "device 4" for one
  // bound to a room.
  const heard: string[] = [];
  bus.onEventOfType(DeviceChangedEvent).listen((e) => heard.push(`device ${e.kind}`));
  bus.onEventOfType(LockKeyChangedEvent).listen((e) => heard.push(`key ${e.kind}`));
  bus.onEventOfType(CardReaderChangedEvent).listen(() => heard.push("card reader"));
  return { bed, lock, gateway, cardReader, ...repos, heard };
}

/** A page brought to the moment of its success. */
interface Succeeded {
  bed: ScreenTestBed<RouteName>;
  /**
   * This has to be the live log, not a copy: it is still empty when the page succeeds, and the
   * events fired later must land in the same array for the final check to see them.
   */
  heard: string[];
}

/**
 * One row of the table. The test derives its closing moments from delayMs, so that value must
 * match the page's real delay. The order of heard counts, because the whole list is compared, and
 * leaving out stays means that the page is expected to leave by itself.
 */
interface Site {
  /** What the page does. */
  what: string;
  /** From the success until the page tells the lists and goes back by itself. */
  delayMs: number;
  /** What the lists hear. */
  heard: string[];
  /** The page stays after its success (it shows the change itself). */
  stays?: boolean;
  /** Opens the page and runs it until its success shows. */
  succeed(): Promise<Succeeded>;
}

/** Runs time a millisecond at a time until `done` holds. */
async function until(done: () => boolean): Promise<void> {
  // Steps of 1 ms make the wait stop right at the success, which the later closing times are
  // measured from; a coarser step could overshoot and use up part of the delay. The limit is 40
  // seconds of fake time, after which the helper throws instead of looping on. A condition that
  // already holds costs no time.
  for (let i = 0; i < 40_000 && !done(); i++) await tick(1);
  if (!done()) throw new Error("the success never came");
}

/**
 * Returns a check for until to call repeatedly, reading the toast list afresh each time. The kind
 * must match as well, so an error toast with the same text does not count as the success.
 */
const toastShown = (bed: ScreenTestBed<RouteName>, text: string) => () =>
  bed.toasts.some((t) => t.kind === "success" && t.text === text);

/** Starts `action` on a ready page and runs until the success toast `text` shows. */
async function startUntilToast(
  site: { bed: { drawFrame(): void; toasts: ScreenTestBed<RouteName>["toasts"] }; heard: string[] },
  action: () => unknown,
  text: string,
): Promise<Succeeded> {
  // The first frame and the zero-length tick let the page finish its opening work before the
  // action runs.
  site.bed.drawFrame();
  await tick(0);
  // The action is not awaited: its promise may settle only after a timer, and fake time moves only
  // when tick is called, so waiting here could hang the test.
  void action();
  await until(toastShown(site.bed as never, text));
  return site as unknown as Succeeded;
}

const LOCK_ARGS = { lock_id: "L1", lock_mac: "a4c138315b90" };
/**
 * Carries no roomId, because this lock is the starting point of the scenario that binds one to a
 * room.
 */
const UNPLACED_LOCK = { deviceId: "L2", deviceMac: "a4c138440211", deviceType: 1, brandId: 11 };
const DOOR = { deviceId: "G1", deviceMac: "e45f01aabb02", deviceType: 4, brandId: 43, roomId: "r1", funcs: [] };
const UNPLACED_DOOR = { deviceId: "G2", deviceMac: "e45f01aabb01", deviceType: 4, brandId: 23, funcs: [] };
const GATEWAY = { deviceId: "PG1", blueMac: "c8478c020008", brandId: 2, powerStatus: 1, powerMode: 3 };

/**
 * Capture and album both yield the same small picture, so either choice works without a camera. It
 * has to be installed before a scenario calls choosePhoto.
 */
function photoPicker(): void {
  const photo = { path: "/album/a.jpg", mimeType: "image/jpeg", file: async () => new Blob(["jpg"]) };
  installPhotoPicker({ capture: async () => photo, pickFromAlbum: async () => [photo] } as PhotoPicker);
}

/**
 * The wizards run by themselves once the first frame is drawn, so no action is passed in. Success
 * is recognised by the name of the save call among the recorded steps rather than by a toast.
 */
async function wizardUntilSaved(
  w: { bed: { drawFrame(): void }; events: string[]; stepNames(): string[] },
  save: string,
): Promise<Succeeded> {
  w.bed.drawFrame();
  await until(() => w.stepNames().includes(save));
  return { bed: w.bed as never, heard: w.events };
}

/**
 * To cover another page, add a row whose succeed stops exactly at the success; the closing cases
 * then apply to it without further code. Delays that a controller exports are imported, and the
 * others are written out as numbers that must follow the page.
 */
const SITES: Site[] = [
  {
    what: "a password key added",
    delayMs: 1000,
    heard: ["key 1"],
    succeed: () => {
      const s = siteBed("/lock/key/password/add", LOCK_ARGS);
      s.lock.replyAlways("addLockKeyWithInstruct", true);
      const c = s.bed.start(new LockKeyPasswordAddController(s.bed.ctx));
      c.passwordField.text = "135790";
      return startUntilToast(s, () => c.confirm(), "Added Successfully");
    },
  },
  {
    what: "a card captured at the lock",
    delayMs: 1000,
    heard: ["key 1"],
    succeed: () => {
      const s = siteBed("/lock/user/card/add", { ...LOCK_ARGS, time_type: 1, name: "新卡" });
      s.lock.replyAlways("addLockKeyWithInstruct", true);
      const c = s.bed.start(new LockUserCardAddController(s.bed.ctx));
      return startUntilToast(s, () => c.tap(), "Added Successfully");
    },
  },
  {
    what: "a fingerprint entered remotely",
    delayMs: 1000,
    heard: ["key 1"],
    succeed: () => {
      const s = siteBed("/lock/user/fingerprint/add", { ...LOCK_ARGS, time_type: 1, name: "新卡", is_remote: true });
      // The remote route needs two answers: the lock client returns a message id for the request,
      // and searchInstruct then supplies the outcome. The success toast is awaited only after both
      // are in place.
      s.lock.replyAlways("addFingerprintRemotely", { messageId: "m1" });
      s.locks.replyAlways("searchInstruct", 1);
      const c = s.bed.start(new LockUserFingerprintAddController(s.bed.ctx));
      return startUntilToast(s, () => c.tap(), "录入成功");
    },
  },
  {
    what: "a Bluetooth remote paired",
    delayMs: PAIRED_BACK_DELAY_MS,
    heard: ["key 1"],
    succeed: () => {
      const s = siteBed("/lock/key/ble_key/add", LOCK_ARGS);
      s.lock.replyAlways("addRemoteControl", "R9").replyAlways("addLockKeyWithInstruct", true);
      const c = s.bed.start(new LockKeyBleKeyAddController(s.bed.ctx));
      const remote = { mac: "F0:F5:BD:00:00:11", shortMac: "000011", rssi: -50 };
      return startUntilToast(s, () => c.pair(remote), "添加成功");
    },
  },
  {
    what: "a face key sent remotely",
    delayMs: 1500,
    heard: ["key 1"],
    // Asynchronous, unlike the scenarios above, because the photo has to be chosen before confirm
    // is called. The toast awaited here speaks of sending, and for this page that is the success
    // from which the 1500 ms run.
    succeed: async () => {
      photoPicker();
      const s = siteBed("/lock/key/face/add", { ...LOCK_ARGS, is_remote: true });
      s.lock.replyAlways("addLockKeyWithInstruct", true);
      const c = s.bed.start(new LockKeyFaceAddController(s.bed.ctx));
      c.nameField.text = "李四";
      await c.choosePhoto("camera");
      return startUntilToast(s, () => c.confirm(), "Sending, please check again later");
    },
  },
  {
    what: "a lock reset to its factory state",
    delayMs: 1000,
    heard: ["device 2"],
    succeed: () => {
      const s = siteBed("/lock/setting", { lock_entity: { deviceId: "L1", deviceMac: "a4c138315b90" } });
      s.lock.replyAlways("restoreLock", true);
      s.bed.answerConfirms(true);
      const c = s.bed.start(new LockSettingController(s.bed.ctx));
      return startUntilToast(s, () => c.factoryResetLock(), "Unbinding Successful");
    },
  },
  {
    what: "a lock bound to a room",
    delayMs: 1000,
    stays: true,
    heard: ["device 4"],
    succeed: () => {
      const s = siteBed("/lock/detail", { lock_id: "L2", is_online: true });
      s.locks.replyAlways("hotelLockDetail", UNPLACED_LOCK);
      s.lock.replyAlways("writeLockRoomNumber", true);
      // Together with the sheet answer below, this replaces the user's two choices: the place kind
      // is "room" and the pushed room list returns r101. Without them the binding would have no
      // room to write.
      s.bed.answerPush("/basic_data/room/list", { roomId: "r101" });
      answerDetailSheets(s.bed.ctx, { choosePlaceKind: async () => "room" });
      const c = s.bed.start(new LockDetailController(s.bed.ctx, { open: still(), remote: still() }));
      return startUntilToast(s, () => c.showBindPlaceSheet(), "Binding Successful");
    },
  },
  {
    what: "a power gateway bound to a room",
    delayMs: 1000,
    stays: true,
    heard: ["device 4"],
    succeed: () => {
      const s = siteBed("/gateway/detail", "PG1");
      // The spread passes a copy, so whatever happens to the model's own fields, GATEWAY stays as
      // written for the delete scenario, which adds a roomId to it.
      s.gateways
        .replyAlways("searchGatewayDetail", () => gatewayModelFromJson({ ...GATEWAY }))
        .replyAlways("checkForUpdates", undefined);
      s.gateway.replyAlways("writeGatewayRoomNumber", true);
      s.bed.answerPush("/basic_data/room/list", { roomId: "r7" });
      const c = s.bed.start(new GatewayDetailController(s.bed.ctx, still()));
      return startUntilToast(s, () => c.chooseRoomToBind(), "Binding Successful");
    },
  },
  {
    what: "a power gateway deleted",
    delayMs: 1000,
    heard: ["device 2"],
    succeed: () => {
      const s = siteBed("/gateway/detail", "PG1");
      s.gateways
        .replyAlways("searchGatewayDetail", () => gatewayModelFromJson({ ...GATEWAY, roomId: "r1" }))
        .replyAlways("checkForUpdates", undefined)
        .replyAlways("delGateway", true);
      s.bed.answerConfirms(true);
      const c = s.bed.start(new GatewayDetailController(s.bed.ctx, still()));
      return startUntilToast(s, () => c.confirmGatewayDelete(), "Deleted Successfully");
    },
  },
  {
    what: "a door controller bound to a room",
    delayMs: 1000,
    stays: true,
    heard: ["device 4"],
    succeed: () => {
      const s = siteBed("/door_control/detail", { lock_id: "G2", is_online: true });
      s.gates.replyAlways("hotelGateDetail", UNPLACED_DOOR);
      s.lock.replyAlways("writeLockRoomNumber", true);
      s.bed.answerPush("/basic_data/room/list", { roomId: "r101" });
      answerDetailSheets(s.bed.ctx, { choosePlaceKind: async () => "room" as const, unbindSheet: async () => true });
      const c = s.bed.start(new DoorControlDetailController(s.bed.ctx, { open: still(), remote: still() }));
      return startUntilToast(s, () => c.showBindSheet(), "Binding Successful");
    },
  },
  {
    what: "a door controller unbound",
    delayMs: 1000,
    heard: ["device 2"],
    succeed: () => {
      const s = siteBed("/door_control/detail", { lock_id: "G1", is_online: true });
      s.gates.replyAlways("hotelGateDetail", DOOR);
      s.lock.replyAlways("restoreLock", true);
      s.bed.answerConfirms(true);
      // The place sheet answers undefined, as if closed without a choice, while the unbind sheet
      // is confirmed. DOOR already has a roomId, so this scenario starts from a controller that is
      // in a room.
      answerDetailSheets(s.bed.ctx, { choosePlaceKind: async () => undefined, unbindSheet: async () => true });
      const c = s.bed.start(new DoorControlDetailController(s.bed.ctx, { open: still(), remote: still() }));
      return startUntilToast(s, () => c.showUnbindSheet(), "Unbinding Successful");
    },
  },
  {
    what: "a face terminal deleted",
    delayMs: 1000,
    heard: ["device 2"],
    succeed: () => {
      const s = siteBed("/face_door_control/detail", { lock_id: "FT1", is_online: true });
      s.gates
        .replyAlways("hotelGateDetail", { deviceId: "FT1", deviceMac: "100200300400", brandId: 100 })
        .replyAlways("delGate", true);
      s.bed.answerConfirms(true);
      const c = s.bed.start(new FaceTerminalDetailController(s.bed.ctx, faceDoorDetail, still(), async () => {}));
      return startUntilToast(s, () => c.confirmDeleteFaceTerminal(), "Deleted Successfully");
    },
  },
  {
    what: "a face user added to a face terminal",
    delayMs: SENT_CLOSE_MS,
    heard: ["key 1"],
    succeed: async () => {
      photoPicker();
      const s = siteBed("/face_door_control/add_face", { lock_id: "FT1", lock_mac: "100200300400" });
      s.gates.replyAlways("addFaceGateKey", true);
      // A fixed clock keeps the times this page works with the same on each run. Months count from
      // zero in this constructor, so 5 means June.
      s.bed.setNow(new Date(2026, 5, 1, 10));
      const c = s.bed.start(new FaceDoorControlAddFaceController(s.bed.ctx));
      c.nameField.text = "张三";
      await c.choosePhoto("album");
      return startUntilToast(s, () => c.confirm(), "Sending, please check again later");
    },
  },
  {
    what: "a card reader unbound",
    delayMs: 1000,
    heard: ["card reader"],
    succeed: () => {
      const s = siteBed("/card_reader/detail", { id: "R3", deviceId: "C7", deviceMac: "d0b5c2010203" });
      s.cardReader.replyAlways("unbindCardReader", true);
      const c = s.bed.start(new CardReaderDetailController(s.bed.ctx, still()));
      return startUntilToast(s, () => c.unbindReader(), "Unbinding Successful");
    },
  },
  {
    what: "a lock bound by its wizard",
    delayMs: 1000,
    heard: ["device 1", "device 4"],
    succeed: () =>
      wizardUntilSaved(
        wizardBed(
          "/lock/bind",
          { device_info: { deviceMac: "a4c1380fe1d2", brandId: 1, deviceType: 1 }, room_id: "R1" },
          (ctx) => new LockBindController(ctx),
        ),
        "saveLockConfig",
      ),
  },
  {
    what: "a gateway bound by its wizard",
    delayMs: 1000,
    heard: ["device 1", "device 4"],
    // Both events are expected in this order even though these arguments, unlike those of the lock
    // wizard above, contain no room_id.
    succeed: () =>
      wizardUntilSaved(
        wizardBed(
          "/gateway/bind",
          { device_info: { deviceMac: "c8478c405060", brandId: 14, deviceType: 2, firmwareVersion: "GW_4G_9" } },
          (ctx) => new GatewayBindController(ctx),
        ),
        "saveGatewayConfig",
      ),
  },
  {
    what: "a card reader bound by its wizard",
    delayMs: 1000,
    heard: ["card reader"],
    succeed: () =>
      wizardUntilSaved(
        wizardBed(
          "/card_reader/bind",
          { device_info: { deviceMac: "d0b5c2010009", brandId: 1, deviceType: 3, firmwareVersion: "CARD_READER_9" } },
          (ctx) => new CardReaderBindController(ctx),
        ),
        "saveCardReaderConfig",
      ),
  },
];

// Fake timers must be in place before a scenario builds its controller, or a delay could be
// scheduled on the real clock and tick would never reach it.
beforeEach(() => {
  vi.useFakeTimers();
  vi.stubGlobal("document", noKeyboard);
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe.each(SITES)("$what", (site) => {
  // With a delay of 1000 ms the page is closed at 10, 500 and 1100 ms. The first two fall before
  // the page would act, so the event has to survive the closing; in the third it has already been
  // sent and must not be sent again.
  it.each([
    ["10 ms after the success", 10],
    ["halfway", site.delayMs / 2],
    ["after the page went back by itself", site.delayMs + 100],
  ])(
    "the page closed %s: the lists hear of it once; the closed page navigates nowhere and shows nothing",
    async (_, closeAt) => {
      const { bed, heard } = await site.succeed();
      // Nothing may be heard yet at the success itself. If the event were sent right away, closing
      // the page early would prove nothing.
      expect(heard).toEqual([]);
      const moves = () => bed.closed.length + bed.navigations.length;
      // The baseline is taken after the success, so moves made on the way there, such as the push
      // to the room list, are not counted against the page.
      const before = moves();
      await tick(closeAt);
      const leftBySelf = moves() - before;
      const toasts = bed.toasts.length;
      bed.closePage();
      // Runs well past the 1000 and 1500 ms delays, so that a second event, a late navigation or
      // another toast would have time to appear before the checks.
      await tick(5000);
      // Comparing the whole list catches an event that is missing, repeated or out of order.
      expect(heard).toEqual(site.heard);
      // Only a page still open when its delay was over goes back (or on to its next page) by itself.
      expect(leftBySelf).toBe(site.stays || closeAt < site.delayMs ? 0 : 1);
      // Any move after the closing would break this equality. A leaving page closed at 1100 ms of
      // a 1000 ms delay has moved once and stays at one; closed at 500 ms it has not moved and
      // stays at zero.
      expect(moves() - before).toBe(leftBySelf);
      expect(bed.toasts.length).toBe(toasts);
      expect(bed.overlay?.kind).not.toBe("loading");
    },
  );
});
