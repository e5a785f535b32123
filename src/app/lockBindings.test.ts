import { describe, expect, it } from "vitest";
import { EventBus } from "@/core/eventBus";
import type { Registry, Token } from "@/core/registry";
import type { RouteName } from "@/core/router/catalogue";
import type { Screen } from "@/core/router/screen";
import { screenTestBed } from "@/core/testing/screenTestBed";
import { AccountRepository } from "@/data/api/account";
import { CardReaderRepository } from "@/data/api/cardReader";
import { HotelRepository } from "@/data/api/hotel";
import { LockRepository } from "@/data/api/lock";
import { HttpClient } from "@/data/http";
import { fakeClient } from "@/data/testing/fakeClient";
import { DeviceWork } from "@/device/deviceWork";
import type { InstructRelay } from "@/device/instructRelay";
import { DeviceOtaBrickBinding } from "@/devicekit/device/ota_brick/screen";
import { GatewayPowerRecordBinding } from "@/frontdesk/gateway/power_record/screen";
import { LockAlarmLogBinding } from "@/lock/lock/alarm_log/screen";
import { LockBindCardLockFirstBinding } from "@/lock/lock/bind/card_lock_first/screen";
import { LockBindFirstBinding } from "@/lock/lock/bind/first/screen";
import { LockBindController } from "@/lock/lock/bind/LockBindController";
import { LockBindQuestionBinding } from "@/lock/lock/bind/question/screen";
import { LockBindBinding } from "@/lock/lock/bind/screen";
import { LockKeyBleKeyAddBinding } from "@/lock/lock/key/ble_key/add/screen";
import { LockKeyCardAddBinding } from "@/lock/lock/key/card/add/screen";
import { LockKeyCardSendBinding } from "@/lock/lock/key/card/send/screen";
import { LockKeyCardUpdateBinding } from "@/lock/lock/key/card/update/screen";
import { LockKeyCreateBinding } from "@/lock/lock/key/create/screen";
import { LockKeyFaceAddBinding } from "@/lock/lock/key/face/add/screen";
import { LockKeyFingerprintAddBinding } from "@/lock/lock/key/fingerprint/add/screen";
import { LockKeyFingerprintUpdateBinding } from "@/lock/lock/key/fingerprint/update/screen";
import { LockKeyListBinding } from "@/lock/lock/key/list/screen";
import { LockKeyPasswordAddBinding } from "@/lock/lock/key/password/add/screen";
import { LockKeyPasswordUpdateBinding } from "@/lock/lock/key/password/update/screen";
import { LockLogBinding } from "@/lock/lock/log/screen";
import { LockOpenLogBinding } from "@/lock/lock/open_log/screen";
import { LockUserCardAddBinding } from "@/lock/lock/user/card/add/screen";
import { LockUserDetailBinding } from "@/lock/lock/user/detail/screen";
import { LockUserFingerprintAddBinding } from "@/lock/lock/user/fingerprint/add/screen";
import { LockUserPasswordAddBinding } from "@/lock/lock/user/password/add/screen";
import { LockUserBinding } from "@/lock/lock/user/screen";
import { PermissionService } from "@/services/permissions/PermissionService";
import { SessionService } from "@/services/session/SessionService";
import { ChooseCycleBinding } from "@/ui/choose_cycle/screen";
import { ChooseDateBinding } from "@/ui/choose_date/screen";
import { ChooseTimeIntervalBinding } from "@/ui/choose_time_interval/screen";

// How each lock page (and the pickers and power records that stand with them) is built when its route
// is pushed: the controllers its binding registers, in order; the app-wide services their construction
// takes; the state they start in; and that building one starts no request, device work, navigation or
// toast. The lock manager's operations (and the SDK channel's scans) reach a page through the
// device-work service, which stands for them here.

const LOCK = { lock_id: "L1", lock_mac: "a4c138315b90" };

// biome-ignore lint/suspicious/noExplicitAny: controllers of every shape
type Built = Record<string, any>;

/**
 * Opens a binding on a fresh bed and collects what the assertions read. The order of steps
 * matters: services are provided first, then the context's service lookup is wrapped, and only
 * then is the binding opened, so that lookups made while controllers are constructed find their
 * service and are recorded.
 */
function build(binding: Screen, route: RouteName, args: unknown) {
  const bed = screenTestBed(route, args);
  // Each data class gets a fake client of its own. The fakes are kept in clients because their
  // recorded calls are gathered again after the page has opened.
  const clients = [LockRepository, AccountRepository, CardReaderRepository, HotelRepository, HttpClient].map((type) => {
    const client = fakeClient<object>();
    bed.provide(type as Token<object>, client.api);
    return client;
  });
  // A real bus, new for this bed, so listeners registered by one page are not on the bus of
  // another.
  bed.provide(EventBus, new EventBus());
  // An empty object is enough while construction merely stores the service; a method called on it
  // would throw a TypeError.
  bed.provide(PermissionService, {} as PermissionService);
  // loadUserHouse answers undefined here, so the table's pages open with no house. The wizard test
  // further down provides a session that does return one.
  bed.provide(SessionService, { loadUserHouse: () => undefined } as unknown as SessionService);
  // A real DeviceWork rather than a fake, because isBusy is asked of it after opening. Its relay
  // is an empty object and its logger discards what it gets, which suffices as long as no device
  // work starts.
  const work = bed.provide(
    DeviceWork,
    new DeviceWork({ relay: {} as InstructRelay, logger: { debug: () => {}, error: () => {} } }),
  );
  // Names of the services looked up through the wrapped context, filled while the binding opens.
  const taken: string[] = [];
  // The original lookup has to be saved before it is replaced: if the wrapper read bed.ctx.service
  // at call time, it would find itself and recurse without end. Binding keeps the context as its
  // this value.
  const service = bed.ctx.service.bind(bed.ctx);
  // The context is changed in place instead of copied, so the object passed to binding.open below
  // is the one that carries the wrapper.
  Object.assign(bed.ctx, {
    service: <T>(type: Token<T>): T => {
      // A type is noted once however often it is asked for, so taken tells which services are used
      // and not how many times. The name is the class name at run time, which is why the rows list
      // plain strings.
      if (!taken.includes(type.name)) taken.push(type.name);
      return service(type);
    },
  });
  // Nothing is rendered. The controllers are read straight from the props of the element that open
  // returns, so only the work of opening the page is under test.
  const element = binding.open(bed.ctx, bed.registry as Registry);
  const built = element.props as Built;
  // Read in the same turn as open, with no await between, so this shows what opening did
  // synchronously. The calls of all the clients are flattened into one list of method names, which
  // lets a failing row name the request that was made.
  const started = {
    requests: clients.flatMap((c) => c.calls.map((call) => call.method)),
    busy: work.isBusy(bed.ctx),
    navigations: bed.navigations.length,
    toasts: bed.toasts.length,
  };
  // Sorting makes the result independent of the order of lookups, so a row has to list its
  // services alphabetically, as in DeviceWork, EventBus, SessionService.
  return { bed, built, taken: taken.sort(), started };
}

/**
 * Turns each picker entry into a triple and drops its other properties: value "2", label "每周",
 * selected false becomes ["2", "每周", false].
 */
const texts = (entries: readonly { value: string; label: string; selected: boolean }[]) =>
  entries.map((e) => [e.value, e.label, e.selected]);

/** The state every key controller starts in: validity kind 1, no repetition chosen. */
const keyForm = (c: Built) => [
  c.form.kind.value,
  c.form.period.value,
  c.form.periodValues.value,
  c.form.repetitionText.value,
];
/**
 * Lines up with keyForm position by position: kind 1, no period, no period values, and the text
 * shown while nothing is chosen. Rows spread it when they check further fields. The password add
 * row writes out its own values, because that form starts with period "1" and the text "Every
 * Day".
 */
const NO_REPETITION = [1, undefined, [], "Please Choose"];

/** The lock bind wizard's heading, its eleven step labels in declared order, its marks and flags. */
const bindState = (c: Built) => [
  c.heading.value,
  Object.values(c.rows).map((r) => (r as { text: { value: string } }).text.value),
  Object.values(c.rows).every((r) => (r as { done: { value: boolean } }).done.value === false),
  c.canRebind.value,
  { cardSector: c.needsCardSector, cpuCard: c.needsCpuCard, network: c.needsNetConfig, iotModule: c.useIotModule },
];
/**
 * What bindState gives for a wizard that has been constructed but not started: heading, step
 * labels, true because no step is done yet, false for canRebind, then the flags. Both the
 * /lock/bind row and the wizard test compare with it, and the latter takes element 1, the labels,
 * again for the started state, so inserting an element before them would break that use.
 */
const BIND_CONSTRUCTED = [
  "绑定门锁",
  [
    "连接设备",
    "初始化设备",
    "Set WIFI",
    "设置连接参数",
    "读取设备信息",
    "设置房号",
    "配置梯控楼层",
    "设置读卡扇区",
    "设置CPU卡信息",
    "设置门锁广播",
    "保存配置",
  ],
  true,
  false,
  { cardSector: true, cpuCard: false, network: false, iotModule: false },
];

/**
 * The element order must match the parameters of the it.each callback, since a row is spread into
 * them by position. The route comes first because it also fills the %s in the test name.
 * controllers is compared in order and takes in alphabetical order, while state picks from the
 * built props what expected is compared with.
 */
type Case = [
  route: RouteName,
  binding: Screen,
  args: unknown,
  controllers: string[],
  takes: string[],
  state: (built: Built) => unknown,
  expected: unknown,
];

/**
 * An empty takes list asserts that opening the page asks the context for no service, as for the
 * card add page. Where state returns undefined and expected is undefined, that comparison holds by
 * itself, and the row checks controllers, services and side effects alone. Paged lists start
 * alike: for /lock/open_log the values are page 1, page size 20, no items and loading already
 * true, although no request has left yet. The /lock/key/create row registers three controllers on
 * one page and reads just the periodic one.
 */
const CASES: Case[] = [
  [
    "/lock/log",
    LockLogBinding,
    { ...LOCK, is_online: true },
    ["LockLogController"],
    ["DeviceWork", "LockRepository"],
    ({ controller: c }) => [c.page, c.pageSize, c.items.length, c.loading.value, c.lockId, c.lockMac, c.isOnline],
    [1, 20, 0, true, "L1", "a4c138315b90", true],
  ],
  [
    "/lock/open_log",
    LockOpenLogBinding,
    undefined,
    ["LockOpenLogController"],
    ["LockRepository"],
    ({ controller: c }) => [c.page, c.pageSize, c.items.length, c.loading.value, c.refreshController !== undefined],
    [1, 20, 0, true, true],
  ],
  [
    "/lock/alarm_log",
    LockAlarmLogBinding,
    undefined,
    ["LockAlarmLogController"],
    ["LockRepository"],
    ({ controller: c }) => [c.page, c.pageSize, c.items.length, c.loading.value, c.refreshController !== undefined],
    [1, 20, 0, true, true],
  ],
  [
    "/lock/key/list",
    LockKeyListBinding,
    LOCK,
    ["LockKeyListController"],
    ["DeviceWork", "EventBus", "LockRepository"],
    ({ controller: c }) => [c.page, c.pageSize, c.items.length, c.loading.value, c.caps],
    [1, 20, 0, true, { password: false, card: false, fingerprint: false, face: false }],
  ],
  [
    "/lock/key/create",
    LockKeyCreateBinding,
    LOCK,
    ["LockUserCreatePermanentController", "LockUserCreateTimedController", "LockUserCreatePeriodicController"],
    ["DeviceWork", "EventBus"],
    ({ periodic: p }) => [p.datesText, p.repetitionText, p.slotText, p.repetition.value],
    [undefined, undefined, undefined, undefined],
  ],
  [
    "/lock/key/password/add",
    LockKeyPasswordAddBinding,
    LOCK,
    ["LockKeyPasswordAddController"],
    ["DeviceWork", "EventBus"],
    ({ controller: c }) => [...keyForm(c), c.duress.value],
    [1, "1", [], "Every Day", false],
  ],
  [
    "/lock/key/password/update",
    LockKeyPasswordUpdateBinding,
    LOCK,
    ["LockKeyPasswordUpdateController"],
    ["DeviceWork", "EventBus"],
    ({ controller: c }) => [...keyForm(c), c.passwordField.text],
    [...NO_REPETITION, ""],
  ],
  [
    "/lock/key/card/add",
    LockKeyCardAddBinding,
    LOCK,
    ["LockKeyCardAddController"],
    [],
    ({ controller: c }) => keyForm(c),
    NO_REPETITION,
  ],
  [
    "/lock/key/card/send",
    LockKeyCardSendBinding,
    LOCK,
    ["LockKeyCardSendController"],
    ["CardReaderRepository", "DeviceWork", "EventBus"],
    ({ controller: c }) => keyForm(c),
    NO_REPETITION,
  ],
  [
    "/lock/key/card/update",
    LockKeyCardUpdateBinding,
    LOCK,
    ["LockKeyCardUpdateController"],
    ["DeviceWork", "EventBus"],
    ({ controller: c }) => keyForm(c),
    NO_REPETITION,
  ],
  [
    "/lock/key/face/add",
    LockKeyFaceAddBinding,
    LOCK,
    ["LockKeyFaceAddController"],
    ["AccountRepository", "DeviceWork", "EventBus"],
    ({ controller: c }) => [
      ...keyForm(c),
      c.title,
      c.nameField.text,
      c.photoPath.value,
      c.size,
      c.packetCount,
      c.chunkSize,
      c.packetIndex,
      c.payload.length,
    ],
    [...NO_REPETITION, "Add Facial", "", "", 0, 0, 225, -1, 0],
  ],
  [
    "/lock/key/fingerprint/add",
    LockKeyFingerprintAddBinding,
    LOCK,
    ["LockKeyFingerprintAddController"],
    [],
    ({ controller: c }) => keyForm(c),
    NO_REPETITION,
  ],
  [
    "/lock/key/fingerprint/update",
    LockKeyFingerprintUpdateBinding,
    LOCK,
    ["LockKeyFingerprintUpdateController"],
    ["DeviceWork", "EventBus"],
    ({ controller: c }) => keyForm(c),
    NO_REPETITION,
  ],
  [
    "/lock/key/ble_key/add",
    LockKeyBleKeyAddBinding,
    LOCK,
    ["LockKeyBleKeyAddController"],
    ["DeviceWork", "EventBus"],
    ({ controller: c }) => [c.searching.value, c.results.length],
    [false, 0],
  ],
  [
    "/lock/user",
    LockUserBinding,
    LOCK,
    ["LockUserController"],
    ["EventBus", "LockRepository"],
    ({ controller: c }) => [c.page, c.pageSize, c.items.length, c.loading.value],
    [1, 20, 0, true],
  ],
  [
    "/lock/user/detail",
    LockUserDetailBinding,
    { ...LOCK, lock_user_id: "U1" },
    ["LockUserDetailController"],
    ["EventBus", "LockRepository"],
    ({ controller: c }) => [c.user.value.name, c.passwords.length, c.cards.length, c.fingerprints.length],
    ["", 0, 0, 0],
  ],
  [
    "/lock/user/card/add",
    LockUserCardAddBinding,
    LOCK,
    ["LockUserCardAddController"],
    ["DeviceWork", "EventBus"],
    ({ controller: c }) => [c.label.value, c.isBusy],
    ["Add Now", false],
  ],
  [
    "/lock/user/fingerprint/add",
    LockUserFingerprintAddBinding,
    LOCK,
    ["LockUserFingerprintAddController"],
    ["DeviceWork", "EventBus", "LockRepository"],
    ({ controller: c }) => [c.label.value, c.isBusy],
    ["Add Now", false],
  ],
  [
    "/lock/user/password/add",
    LockUserPasswordAddBinding,
    { lock_mac: LOCK.lock_mac, lock_user_id: "U1" },
    ["LockUserPasswordAddController"],
    ["DeviceWork", "EventBus"],
    () => undefined,
    undefined,
  ],
  [
    "/lock/bind",
    LockBindBinding,
    { device_info: { deviceMac: LOCK.lock_mac, deviceType: 1 } },
    ["LockBindController"],
    ["DeviceWork", "EventBus", "SessionService"],
    ({ controller: c }) => bindState(c),
    BIND_CONSTRUCTED,
  ],
  [
    "/lock/bind/first",
    LockBindFirstBinding,
    { room_id: "r101", device_type: 1 },
    ["LockBindFirstController"],
    [],
    ({ controller: c }) => [c.joinGateway.value, c.roomId, c.deviceType],
    [true, "r101", 1],
  ],
  [
    "/lock/bind/card_lock_first",
    LockBindCardLockFirstBinding,
    { room_id: "r101", device_type: 1 },
    ["LockBindCardLockFirstController"],
    [],
    ({ controller: c }) => [c.joinGateway.value, c.roomId, c.deviceType],
    [true, "r101", 1],
  ],
  [
    "/lock/bind/question",
    LockBindQuestionBinding,
    undefined,
    ["LockBindQuestionController"],
    [],
    () => undefined,
    undefined,
  ],
  [
    "/device/ota_brick",
    DeviceOtaBrickBinding,
    undefined,
    ["DeviceOtaBrickController"],
    ["DeviceWork", "PermissionService"],
    ({ controller: c }) => [c.scannedDevices.length, c.scanning.value],
    [0, false],
  ],
  [
    "/choose_cycle",
    ChooseCycleBinding,
    undefined,
    ["ChooseCycleController"],
    [],
    ({ controller: c }) => [texts(c.periods), texts(c.weekdays), texts(c.monthDays).length, c.currentPeriod.value],
    [
      [
        ["1", "", true],
        ["2", "每周", false],
        ["3", "每月", false],
      ],
      ["周一", "周二", "周三", "周四", "周五", "周六", "周天"].map((label, i) => [String(i + 1), label, false]),
      31,
      "1",
    ],
  ],
  ["/choose_date", ChooseDateBinding, undefined, ["ChooseDateController"], [], () => undefined, undefined],
  [
    "/choose_time_interval",
    ChooseTimeIntervalBinding,
    undefined,
    ["ChooseTimeIntervalController"],
    [],
    () => undefined,
    undefined,
  ],
  [
    "/gateway/power_record",
    GatewayPowerRecordBinding,
    { room_id: "r202" },
    ["GatewayPowerRecordController"],
    ["HotelRepository"],
    // The list numbers its pages from 1 and asks the back end for one less: its first request is page 0.
    ({ controller: c }) => [c.page - 1, c.pageSize, c.items.length, c.loading.value],
    [0, 40, 0, true],
  ],
];

describe("lock page bindings", () => {
  it.each(CASES)("%s", (route, binding, args, controllers, takes, state, expected) => {
    const { built, taken, started } = build(binding, route, args);
    // Object.values follows the order in which the props were set, so the controllers' order is
    // checked along with their class names. A renamed controller class needs its row changed too.
    expect(Object.values(built).map((c) => c.constructor.name)).toEqual(controllers);
    expect(taken).toEqual(takes);
    expect(state(built)).toEqual(expected);
    // The same for every row: opening a page must leave no trace outside its controllers. A page
    // that fetched while being constructed would show the method name in requests.
    expect(started).toEqual({ requests: [], busy: false, navigations: 0, toasts: 0 });
  });

  // The /choose_cycle row checks only that there are 31 month days; this covers their content,
  // from ["1", "1", false] at index 0 to ["31", "31", false] at index 30.
  it("the month days are 1 to 31, each labelled with its value, none selected", () => {
    const { built } = build(ChooseCycleBinding, "/choose_cycle", undefined);
    expect(texts(built.controller.monthDays)).toEqual(
      Array.from({ length: 31 }, (_, i) => [String(i + 1), String(i + 1), false]),
    );
  });

  // The whole object is compared, so a further entry with a value would fail this as well as a
  // changed number.
  it("the remote fingerprint entry counts 30 s and the entry at the lock 18 s", async () => {
    const { Countdown } = await import("@/lock/keys/shared/enrolment");
    expect(Countdown).toEqual({ atLock: 18, remote: 30 });
  });

  // Constructs the controller directly instead of through build, so that the state can be read
  // once before and once after the start hook. The arguments differ from the defaults on purpose:
  // if the constructor read them, the first comparison would already fail.
  it("the lock bind wizard's constructor reads no argument: the start hook sets the heading and the flags", () => {
    const bed = screenTestBed("/lock/bind", {
      device_info: { deviceMac: LOCK.lock_mac, deviceType: 1 },
      is_elevator: true,
      use_iot_module: true,
      ssid: "Office",
    });
    // The services must be in place before the constructor runs, because the /lock/bind row shows
    // that building this controller looks up DeviceWork, EventBus and SessionService.
    bed.provide(
      DeviceWork,
      new DeviceWork({ relay: {} as InstructRelay, logger: { debug: () => {}, error: () => {} } }),
    );
    bed.provide(EventBus, new EventBus());
    // Unlike the session in build, this one returns a house, with useCardType 2, for the start
    // hook to work with.
    bed.provide(SessionService, { loadUserHouse: () => ({ useCardType: 2 }) } as unknown as SessionService);
    const wizard = new LockBindController(bed.ctx);
    expect(bindState(wizard)).toEqual(BIND_CONSTRUCTED);
    bed.start(wizard);
    // Starting changes the heading and all four flags: cardSector goes from true to false, while
    // cpuCard, network and iotModule go from false to true. The step labels, the done marks and
    // canRebind stay as constructed.
    expect(bindState(wizard)).toEqual([
      "绑定梯控",
      BIND_CONSTRUCTED[1],
      true,
      false,
      { cardSector: false, cpuCard: true, network: true, iotModule: true },
    ]);
  });

  // The two openings run on separate beds, so a controller common to both could only come from
  // state kept outside them, such as in the binding's module.
  it("a page pushed again gets controllers of its own, in the constructed state", () => {
    const first = build(LockOpenLogBinding, "/lock/open_log", undefined);
    // Moves the first controller away from its starting page, so that a reused instance or
    // leftover state would show as 3 in the second opening.
    first.built.controller.page = 3;
    // Closing comes before the second opening, as when a page is left and pushed again; the last
    // assertion confirms that it closed the first controller.
    first.bed.closePage();
    const again = build(LockOpenLogBinding, "/lock/open_log", undefined);
    expect(again.built.controller).not.toBe(first.built.controller);
    expect(again.built.controller.page).toBe(1);
    expect(first.built.controller.isClosed).toBe(true);
  });
});
