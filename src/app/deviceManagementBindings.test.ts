/*
 * Two tables drive the tests: CASES sends a page once through its binding and once through its
 * bare constructor, and HOOKS goes one step further, through bed.start. For a test, bedOf builds a
 * fresh page bed over fakes, with recorders for service lookups and argument reads. Its started()
 * collects traces of side effects, which are compared with NOTHING_STARTED. The SDK channel is
 * module state that is installed anew before a test, and fake timers must be on by then so that
 * pending timers can be counted.
 */
import { isObservableArray } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CardReaderOtaController } from "@/cardreader/card_reader/ota/CardReaderOtaController";
import { CardReaderOtaBinding } from "@/cardreader/card_reader/ota/screen";
import { EventBus } from "@/core/eventBus";
import { Obs } from "@/core/observable";
import type { Registry, Token } from "@/core/registry";
import type { RouteName } from "@/core/router/catalogue";
import type { Screen } from "@/core/router/screen";
import { screenTestBed } from "@/core/testing/screenTestBed";
import { AccountRepository } from "@/data/api/account";
import { CardReaderRepository } from "@/data/api/cardReader";
import { ElevatorRepository } from "@/data/api/elevator";
import { GateRepository } from "@/data/api/gate";
import { GatewayRepository } from "@/data/api/gateway";
import { LockRepository } from "@/data/api/lock";
import { fakeClient } from "@/data/testing/fakeClient";
import { DeviceWork } from "@/device/deviceWork";
import type { InstructRelay } from "@/device/instructRelay";
import { installScriptedSdk, type ScriptedChannel } from "@/device/testing/fakeChannel";
import { DeviceAddChooseTypeController } from "@/devicekit/device/add/choose_type/DeviceAddChooseTypeController";
import { DeviceAddChooseTypeBinding } from "@/devicekit/device/add/choose_type/screen";
import { DeviceBrickBleOtaController } from "@/devicekit/device/brick_ble_ota/DeviceBrickBleOtaController";
import { DeviceBrickBleOtaBinding } from "@/devicekit/device/brick_ble_ota/screen";
import { DeviceScanController } from "@/devicekit/device/scan/DeviceScanController";
import { DeviceScanBinding } from "@/devicekit/device/scan/screen";
import { DeviceManageController } from "@/devicemanagement/device/manage/DeviceManageController";
import { DeviceManageBinding } from "@/devicemanagement/device/manage/screen";
import { GatewayBleOtaController } from "@/gateway/gateway/ble_ota/GatewayBleOtaController";
import { GatewayBleOtaBinding } from "@/gateway/gateway/ble_ota/screen";
import { GatewayBle2OtaController } from "@/gateway/gateway/ble2_ota/GatewayBle2OtaController";
import { GatewayBle2OtaBinding } from "@/gateway/gateway/ble2_ota/screen";
import { DeviceFailReportController } from "@/lock/device/device_fail_report/DeviceFailReportController";
import { DeviceFailReportBinding } from "@/lock/device/device_fail_report/screen";
import { DeviceOtaBleController } from "@/lock/device/ota/ble/DeviceOtaBleController";
import { DeviceOtaBleBinding } from "@/lock/device/ota/ble/screen";
import { PermissionService } from "@/services/permissions/PermissionService";
import { SessionService } from "@/services/session/SessionService";
import { CommonWebDetailController } from "@/ui/common/web_detail/CommonWebDetailController";
import { CommonWebDetailBinding } from "@/ui/common/web_detail/screen";

// How the device-management pages (the web page, the chooser, the scan, the repair report and the
// upgrade pages with them) are built when their route is pushed: the controllers the binding builds,
// the services a constructor takes, the state it leaves (every observable listed, and the plain values
// the later steps read), and that neither the constructor nor the start hook reads more than it
// should or starts a request, scan, connection, timer, navigation or toast. The device-work service
// stands for the device managers and the SDK channel.

// biome-ignore lint/suspicious/noExplicitAny: controllers of every shape
type Built = Record<string, any>;

/**
 * Shared with bedOf, whose started() reads this variable when it is called and so sees the channel
 * installed for the running test.
 */
let channel: ScriptedChannel;
beforeEach(() => {
  // The fake clock has to be in place before a controller is built, because vi.getTimerCount
  // counts the timers that were set on it.
  vi.useFakeTimers();
  // The parentheses make this an assignment to the outer variable. Without them the opening brace
  // would start a block.
  ({ channel } = installScriptedSdk(22));
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * A repository that a page looks up needs a fake here. The list also decides which calls started()
 * reports as requests, so a new repository added here is watched without further work.
 */
const REPOSITORIES: Token<object>[] = [
  LockRepository,
  CardReaderRepository,
  AccountRepository,
  GatewayRepository,
  GateRepository,
  ElevatorRepository,
];

/** A page's test bed over fakes of every service these pages may take, and what was asked of them. */
function bedOf(route: RouteName, args: unknown) {
  // Services are provided before the lookups are wrapped below, and a controller must be
  // constructed after bedOf returns, or its lookups and argument reads would miss the recorders.
  const bed = screenTestBed(route, args);
  // The fake clients are kept next to the bed because started() reads their recorded calls later.
  const clients = REPOSITORIES.map((type) => {
    const client = fakeClient<object>();
    bed.provide(type, client.api);
    return client;
  });
  bed.provide(EventBus, new EventBus());
  const permissions = fakeClient<PermissionService>();
  bed.provide(PermissionService, permissions.api);
  bed.provide(SessionService, { loadUserHouse: () => ({ agentPhone: "139" }) } as unknown as SessionService);
  // This is the real service class over an empty relay, so a call to a relay method would throw.
  // The instance is kept as work, which lets started() ask whether this page's context holds it
  // busy.
  const work = bed.provide(
    DeviceWork,
    new DeviceWork({ relay: {} as InstructRelay, logger: { debug: () => {}, error: () => {} } }),
  );
  // What the controllers look up, and which route arguments they read.
  const taken: string[] = [];
  // Records property names in the order they are read, repeats included. The constructor test
  // expects the list to stay empty.
  const argsRead: string[] = [];
  // The original lookup is bound before Object.assign replaces it. Reading bed.ctx.service inside
  // the wrapper instead would make the wrapper call itself without end.
  const service = bed.ctx.service.bind(bed.ctx);
  const reader = bed.ctx.args;
  Object.assign(bed.ctx, {
    service: <T>(type: Token<T>): T => {
      // A service looked up twice is listed once, so the expected lists say which services are
      // taken and not how often.
      if (!taken.includes(type.name)) taken.push(type.name);
      return service(type);
    },
    args: new Proxy(reader, {
      // The trap notes a name as soon as it is read, even if the value is undefined or a method
      // that is never called. String() is there because a key may be a symbol.
      get(target, key, receiver) {
        argsRead.push(String(key));
        const value = Reflect.get(target, key, receiver);
        // Methods are bound to the real reader, so whatever they read through this stays out of
        // argsRead. One method call therefore leaves one entry: its own name.
        return typeof value === "function" ? value.bind(target) : value;
      },
    }),
  });
  // A function and not a snapshot, so the counts are taken at the moment of the assertion.
  // Requests come out grouped by client, repositories first and permissions last, not in the order
  // they were made.
  const started = () => ({
    requests: [...clients, permissions].flatMap((c) => c.calls.map((call) => call.method)),
    device: channel.methods(),
    busy: work.isBusy(bed.ctx),
    timers: vi.getTimerCount(),
    navigations: bed.navigations.length,
    toasts: bed.toasts.length,
  });
  return { bed, taken, argsRead, started };
}

/**
 * Compared as a whole with toEqual, so a failing test shows in its diff which kind of side effect
 * occurred.
 */
const NOTHING_STARTED = { requests: [], device: [], busy: false, timers: 0, navigations: 0, toasts: 0 };

/** Every observable of a controller, by field name, with its value. */
function observables(controller: object): Record<string, unknown> {
  // Object.entries sees own enumerable fields, so getters on the class and private # fields do not
  // appear. Plain fields are skipped here and are checked through the plain column of CASES. An
  // Obs is unwrapped, and an observable array is copied into an ordinary one, so that an empty
  // scan result compares equal to [].
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(controller)) {
    if (value instanceof Obs) out[key] = value.value;
    else if (isObservableArray(value)) out[key] = [...value];
  }
  return out;
}

/**
 * Common to the upgrade pages before their start hook. The button label is left out because it
 * differs: two of the five rows begin with "Update Now", the other three with "Check for Updates".
 */
const UPGRADE_STATE = {
  currentVersionLine: "",
  latestVersionLine: "",
  updateContentLine: "",
  hasUpdate: false,
  otaState: 0,
  statusText: "",
  progress: 0,
};
/**
 * Picks the non-observable fields, which observables() passes over. Before the start hook the
 * target knows no device: inOta is false even in the row whose route argument says in_ota: true.
 */
const upgradePlain = (c: Built) => ({ firmware: c.firmware, updating: c.updating, busy: c.busy, target: c.target });
const UPGRADE_PLAIN = { firmware: undefined, updating: false, busy: false, target: { inOta: false } };
/**
 * The MAC is bare lower-case hex on purpose: the first HOOKS row expects it to be kept in exactly
 * this form.
 */
const DEVICE = { device_id: "D7", device_mac: "a4c1380fe1d2" };

/**
 * A construct function takes never as its context, because a value of type never fits whatever
 * context type a controller declares. That lets constructors of different pages share one table,
 * and the tests cast with "as never" in return.
 */
type Case = [
  route: RouteName,
  binding: Screen,
  construct: (ctx: never) => object,
  /** Arguments every push of the route gives. */
  args: unknown,
  /** The controllers the binding builds, in order. */
  controllers: string[],
  takes: string[],
  observables: Record<string, unknown>,
  plain: (c: Built) => unknown,
  plainExpected: unknown,
];

/**
 * Both it.each blocks below use these rows, so a new page needs all nine columns. The takes column
 * must be in alphabetical order, since the test sorts what it recorded. The controllers column
 * follows the order of the element's props: the manage page lists two list controllers before its
 * own. The arguments are real ones, yet the expected plain values stay undefined; the chooser is
 * given room_id "r101" and still has no roomId after construction.
 */
const CASES: Case[] = [
  [
    "/common/web_detail",
    CommonWebDetailBinding,
    (ctx) => new CommonWebDetailController(ctx),
    { title: "隐私政策", url: "https://web.example.com/privacy" },
    ["CommonWebDetailController"],
    [],
    { title: undefined, target: undefined },
    (c) => c.url,
    undefined,
  ],
  [
    "/device/manage",
    DeviceManageBinding,
    (ctx) => new DeviceManageController(ctx),
    undefined,
    ["LockListController", "CardReaderListController", "DeviceManageController"],
    ["SessionService"],
    {},
    () => undefined,
    undefined,
  ],
  [
    "/device/add/choose_type",
    DeviceAddChooseTypeBinding,
    (ctx) => new DeviceAddChooseTypeController(ctx),
    { room_id: "r101" },
    ["DeviceAddChooseTypeController"],
    [],
    { hasRoom: false },
    (c) => c.roomId,
    undefined,
  ],
  [
    "/device/scan",
    DeviceScanBinding,
    (ctx) => new DeviceScanController(ctx),
    { room_id: "r101", device_type: 1, join_gateway: true },
    ["DeviceScanController"],
    ["DeviceWork", "LockRepository", "PermissionService"],
    { found: [], scanning: false },
    (c) => [c.buildingId, c.floorId, c.roomId, c.deviceType],
    [undefined, undefined, undefined, undefined],
  ],
  [
    "/device/device_fail_report",
    DeviceFailReportBinding,
    (ctx) => new DeviceFailReportController(ctx),
    "r101",
    ["DeviceFailReportController"],
    ["AccountRepository"],
    {},
    (c) => [c.roomId, c.contactField, c.mobileField, c.faultField],
    [undefined, undefined, undefined, undefined],
  ],
  [
    "/device/ota/ble",
    DeviceOtaBleBinding,
    (ctx) => new DeviceOtaBleController(ctx),
    DEVICE,
    ["DeviceOtaBleController"],
    ["DeviceWork", "LockRepository"],
    { buttonLabel: "Check for Updates", ...UPGRADE_STATE },
    upgradePlain,
    UPGRADE_PLAIN,
  ],
  [
    "/card_reader/ota",
    CardReaderOtaBinding,
    (ctx) => new CardReaderOtaController(ctx),
    DEVICE,
    ["CardReaderOtaController"],
    ["CardReaderRepository", "DeviceWork"],
    { buttonLabel: "Check for Updates", ...UPGRADE_STATE },
    upgradePlain,
    UPGRADE_PLAIN,
  ],
  [
    "/device/brick_ble_ota",
    DeviceBrickBleOtaBinding,
    (ctx) => new DeviceBrickBleOtaController(ctx),
    { in_ota: true, device_mac: "A4:C1:38:0F:E1:D3" },
    ["DeviceBrickBleOtaController"],
    ["DeviceWork", "LockRepository"],
    { buttonLabel: "Update Now", ...UPGRADE_STATE },
    upgradePlain,
    UPGRADE_PLAIN,
  ],
  // The gateways' two upgrade pages are built the same way.
  [
    "/gateway/ble_ota",
    GatewayBleOtaBinding,
    (ctx) => new GatewayBleOtaController(ctx),
    { device_id: "G1", device_mac: "c8478c102030" },
    ["GatewayBleOtaController"],
    ["DeviceWork", "LockRepository"],
    { buttonLabel: "Check for Updates", ...UPGRADE_STATE },
    upgradePlain,
    UPGRADE_PLAIN,
  ],
  [
    "/gateway/ble2_ota",
    GatewayBle2OtaBinding,
    (ctx) => new GatewayBle2OtaController(ctx),
    { device_id: "G1", device_mac: "c8478c102030" },
    ["GatewayBle2OtaController"],
    ["DeviceWork", "LockRepository"],
    { buttonLabel: "Update Now", ...UPGRADE_STATE },
    upgradePlain,
    UPGRADE_PLAIN,
  ],
];

describe("device-management page bindings", () => {
  // The title's %s takes the first column, the route. The remaining columns arrive as parameters
  // in tuple order, with those not needed marked by an underscore.
  it.each(CASES)("%s: the binding builds its controllers", (route, binding, _c, args, controllers) => {
    const { bed, started } = bedOf(route, args);
    // The element is created but not rendered. Its props are the controllers themselves, so
    // reading their class names in prop order shows what was built and in which order.
    const element = binding.open(bed.ctx, bed.registry as Registry);
    const built = element.props as Built;
    expect(Object.values(built).map((c) => c.constructor.name)).toEqual(controllers);
    // Opening the binding must also be free of side effects, so a controller's work cannot move
    // into the binding unnoticed.
    expect(started()).toEqual(NOTHING_STARTED);
  });

  // Builds the page's own controller directly, without the binding and without bed.start, so the
  // values seen here come from the constructor alone.
  it.each(CASES)(
    "%s: the constructor takes its services, sets its state and reads no argument",
    (route, _b, construct, args, _c, takes, state, plain, plainExpected) => {
      const { bed, taken, argsRead, started } = bedOf(route, args);
      const controller = construct(bed.ctx as never);
      // Sorting drops the lookup order on purpose: reordering the lookups in a constructor does
      // not break the test, while adding or removing a service does.
      expect(taken.sort()).toEqual(takes);
      expect(observables(controller)).toEqual(state);
      expect(plain(controller as Built)).toEqual(plainExpected);
      // Arguments belong to the start hook. Reading even one property of ctx.args in a constructor
      // puts its name in this list and fails the row.
      expect(argsRead).toEqual([]);
      expect(started()).toEqual(NOTHING_STARTED);
    },
  );

  // Guards against upgrade state living outside the instance, such as in a static or module
  // variable: the first page is left at 0.5, and the second must still start at 0.
  it("a page pushed again starts from the constructed state", () => {
    const first = bedOf("/device/ota/ble", DEVICE);
    const page = first.bed.start(new DeviceOtaBleController(first.bed.ctx as never));
    page.progress.value = 0.5;
    // The first page is closed before the second one is built, as when a user goes back and opens
    // the route again.
    first.bed.closePage();
    const again = bedOf("/device/ota/ble", DEVICE);
    expect(again.bed.start(new DeviceOtaBleController(again.bed.ctx as never)).progress.value).toBe(0);
  });
});

/**
 * The name column becomes the test title, and read picks the fields that the row compares with
 * expected.
 */
type Hook = [
  name: string,
  route: RouteName,
  construct: (ctx: never) => object,
  args: unknown,
  read: (c: Built) => unknown,
  expected: unknown,
];

/**
 * The three text fields are undefined until the start hook has run, as the CASES row for this page
 * shows, so reading .text earlier would throw.
 */
const fields = (c: Built) => [c.roomId, c.contactField.text, c.mobileField.text, c.faultField.text];

/**
 * These rows fix how each argument shape is read. The repair report takes a bare string as its
 * room, so "r101" is kept while { room_id: "r101" } gives undefined. The chooser is the other way
 * round: it wants the map, and hasRoom turns true only in the row where room_id is present. MACs
 * are kept as pushed, with or without colons.
 */
const HOOKS: Hook[] = [
  [
    "the lock upgrade keeps the id and the MAC as given",
    "/device/ota/ble",
    (ctx) => new DeviceOtaBleController(ctx),
    DEVICE,
    (c) => [c.target.deviceId, c.target.deviceMac],
    ["D7", "a4c1380fe1d2"],
  ],
  [
    "the lock upgrade with neither key",
    "/device/ota/ble",
    (ctx) => new DeviceOtaBleController(ctx),
    {},
    (c) => [c.target.deviceId, c.target.deviceMac],
    [undefined, undefined],
  ],
  [
    "the reader upgrade keeps the id and the MAC as given",
    "/card_reader/ota",
    (ctx) => new CardReaderOtaController(ctx),
    { device_id: "C1", device_mac: "D0:B5:C2:01:02:03" },
    (c) => [c.target.deviceId, c.target.deviceMac],
    ["C1", "D0:B5:C2:01:02:03"],
  ],
  [
    "the reader upgrade with neither key",
    "/card_reader/ota",
    (ctx) => new CardReaderOtaController(ctx),
    {},
    (c) => [c.target.deviceId, c.target.deviceMac],
    [undefined, undefined],
  ],
  [
    "the gateway upgrade keeps the id and the MAC as given",
    "/gateway/ble_ota",
    (ctx) => new GatewayBleOtaController(ctx),
    { device_id: "G1", device_mac: "c8478c102030" },
    (c) => [c.target.deviceId, c.target.deviceMac],
    ["G1", "c8478c102030"],
  ],
  [
    "the upgrade of a scanned device keeps its MAC and whether it runs its boot loader",
    "/device/brick_ble_ota",
    (ctx) => new DeviceBrickBleOtaController(ctx),
    { in_ota: true, device_mac: "A4:C1:38:0F:E1:D3" },
    (c) => c.target,
    { deviceId: undefined, deviceMac: "A4:C1:38:0F:E1:D3", inOta: true },
  ],
  [
    "the chooser without arguments keeps no room",
    "/device/add/choose_type",
    (ctx) => new DeviceAddChooseTypeController(ctx),
    undefined,
    (c) => [c.roomId, c.hasRoom.value],
    [undefined, false],
  ],
  [
    "the chooser for a room",
    "/device/add/choose_type",
    (ctx) => new DeviceAddChooseTypeController(ctx),
    { room_id: "r101" },
    (c) => [c.roomId, c.hasRoom.value],
    ["r101", true],
  ],
  [
    "the chooser with a map without a room",
    "/device/add/choose_type",
    (ctx) => new DeviceAddChooseTypeController(ctx),
    { building_id: "b1" },
    (c) => [c.roomId, c.hasRoom.value],
    [undefined, false],
  ],
  [
    "the repair report takes the bare argument as its room",
    "/device/device_fail_report",
    (ctx) => new DeviceFailReportController(ctx),
    "r101",
    fields,
    ["r101", "", "", ""],
  ],
  [
    "the repair report given a map keeps no room",
    "/device/device_fail_report",
    (ctx) => new DeviceFailReportController(ctx),
    { room_id: "r101" },
    fields,
    [undefined, "", "", ""],
  ],
  [
    "the repair report without an argument",
    "/device/device_fail_report",
    (ctx) => new DeviceFailReportController(ctx),
    undefined,
    fields,
    [undefined, "", "", ""],
  ],
];

describe("device-management start hooks", () => {
  it.each(HOOKS)("%s", (_name, route, construct, args, read, expected) => {
    const { bed, started } = bedOf(route, args);
    // The page is constructed and then started, in that order; bed.start hands the controller back
    // so that its fields can be read.
    const controller = bed.start(construct(bed.ctx as never));
    expect(read(controller as Built)).toEqual(expected);
    // Checked straight after the hook, with no frame drawn and no timer advanced, so it covers
    // what the hook does synchronously. Missing arguments must not raise a toast at this stage
    // either.
    expect(started()).toEqual(NOTHING_STARTED);
  });
});
