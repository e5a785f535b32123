/*
 * Checks the device scan from the first drawn frame to the page a tapped device leads to. The
 * first group drives the controller through emitted channel events, the second calls the tap's
 * lookup directly with canned back-end answers, and the third tests the routing function without a
 * controller. The opened helper builds the test bed shared by the first two groups and records
 * permission requests, sheets, toasts and navigations. Timers are faked, so pending work advances
 * only when a test says so.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Failure } from "@/core/failure";
import type { Sheets } from "@/core/router/sheets";
import { LockRepository } from "@/data/api/lock";
import { fakeClient } from "@/data/testing/fakeClient";
import { deviceBed } from "@/devicekit/testing/deviceBed";
import type { DeviceBrandModel, ScannedDeviceModel } from "@/models";
import { PermissionService } from "@/services/permissions/PermissionService";
import { DeviceScanController } from "./DeviceScanController";
import type { NetworkKind } from "./networkKind";
import { routeOfScannedDevice } from "./scanRouting";

/**
 * Services are provided before the controller is created, because its constructor fetches them
 * from the context. Permissions are granted unless a test passes granted: false, and a sheet
 * closes without a choice unless one is given.
 */
function opened(args?: unknown, opts: { granted?: boolean; sheet?: NetworkKind } = {}) {
  const device = deviceBed("/device/scan", args, { sdkLevel: 31 });
  const { bed, channel } = device;
  const locks = fakeClient<LockRepository>();
  const asked: string[][] = [];
  bed.provide(LockRepository, locks.api);
  // Each request is recorded as one entry, so the length of asked tells how many scans got as far
  // as asking for permissions.
  bed.provide(PermissionService, {
    requestAppPermissions: async (names: string[]) => {
      asked.push(names);
      return opts.granted ?? true;
    },
  } as unknown as PermissionService);
  const sheets: number[] = [];
  // Replaces the real sheet: it counts the opening and answers at once with the chosen network, so
  // no test has to tap a choice.
  bed.ctx.sheets.open = (async () => {
    sheets.push(1);
    return opts.sheet;
  }) as Sheets["open"];
  const c = bed.start(new DeviceScanController(bed.ctx));
  const report = (d: Partial<ScannedDeviceModel>) => device.found(d);
  return { bed, c, channel, locks, asked, sheets, report };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Brings a page to the running state. The frame triggers the scan, advancing by 0 ms lets the
 * awaited permission answer through, and only then does the channel report that scanning began.
 * Emitting earlier would come before the scan was requested.
 */
const started = async (s: ReturnType<typeof opened>) => {
  s.bed.drawFrame();
  await vi.advanceTimersByTimeAsync(0);
  await s.channel.emit("onScanStarted", true);
};

describe("the device scan", () => {
  // The first two rows differ in join. Without a map the controller keeps its default false, but a
  // map lacking the key overwrites that default with undefined.
  it.each<[string, unknown, object]>([
    ["without arguments", undefined, { deviceType: 0, join: false }],
    ["with a map without join_gateway", { device_type: 3 }, { deviceType: 3, join: undefined }],
    ["from a lock guide", { device_type: 1, room_id: "r1", join_gateway: true }, { deviceType: 1, join: true }],
  ])("%s scans 20 s for its kind when drawn", async (_name, args, want) => {
    const s = opened(args);
    await started(s);
    expect(s.asked).toEqual([["location", "ble_scan"]]);
    // The last channel call has to be the scan itself. This controller sets no scanOta in its
    // request, which arrives here as null, and a missing device type becomes 0.
    expect(s.channel.calls.at(-1)).toEqual({
      method: "startScan",
      args: { scanOta: null, bindState: false, deviceType: (want as { deviceType: number }).deviceType, timeOut: 20 },
    });
    expect(s.c.joinGateway).toBe((want as { join: unknown }).join);
    expect(s.c.scanning.value).toBe(true);
  });

  it("lists by signal, repeats kept, hides only a gateway whose short address starts with 5D", async () => {
    const s = opened({ device_type: 0 });
    await started(s);
    // Seven reports go in and six stay. "5D4050" is dropped although it is the strongest, "5d4051"
    // stays because the prefix test is case-sensitive, and "5D0001" stays because its kind is 3,
    // not 2.
    const reports: Partial<ScannedDeviceModel>[] = [
      { deviceType: 1, shortMac: "A", rssi: -70 },
      { deviceType: 2, shortMac: "5D4050", rssi: -10 },
      { deviceType: 2, shortMac: "5d4051", rssi: -40 },
      { deviceType: 3, shortMac: "5D0001", rssi: -55 },
      { deviceType: 1, shortMac: "A", rssi: -70 },
      { deviceType: 1, shortMac: "N" },
      { deviceType: 2, rssi: -60 },
    ];
    for (const r of reports) await s.report(r);
    // The order is -40, -55, -60, -70, -70, and the report without a signal comes last instead of
    // counting as 0, which would put it first.
    expect(s.c.found.map((d) => [d.shortMac, d.rssi])).toEqual([
      ["5d4051", -40],
      ["5D0001", -55],
      [undefined, -60],
      ["A", -70],
      ["A", -70],
      ["N", undefined],
    ]);
  });

  it("rescans only while no scan runs, clearing the list before asking", async () => {
    const s = opened({ device_type: 1 });
    await started(s);
    await s.report({ deviceType: 1, shortMac: "A", rssi: -50 });
    // The first scan is still running here, so this call must do nothing: the permission count
    // stays at 1.
    s.c.rescan();
    await vi.advanceTimersByTimeAsync(0);
    expect(s.asked).toHaveLength(1);
    await s.channel.emit("onScanFinished");
    await vi.advanceTimersByTimeAsync(0);
    expect(s.c.scanning.value).toBe(false);
    s.c.rescan();
    // Checked before any timer advances, so the list must be emptied within the call itself and
    // not after the permission answer. The second request is counted only after the flush.
    expect(s.c.found).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(s.asked).toHaveLength(2);
  });

  it("refused permissions: the toast, no scan, the scanning flag untouched", async () => {
    const s = opened({ device_type: 1 }, { granted: false });
    // The started helper is not used, since it would emit onScanStarted for a scan that must never
    // be asked for.
    s.bed.drawFrame();
    await vi.advanceTimersByTimeAsync(0);
    expect(s.bed.toasts).toEqual([{ kind: "error", text: "权限不足" }]);
    expect(s.channel.methods()).not.toContain("startScan");
    expect(s.c.scanning.value).toBe(false);
    expect(s.c.found).toHaveLength(0);
  });

  it("a failed scan ends scanning and shows its text", async () => {
    const s = opened({ device_type: 1 });
    await started(s);
    // The channel's own text is expected in the toast unchanged, and the flag must drop so that a
    // rescan is possible again.
    await s.channel.emit("onScanFail", "扫描失败");
    await vi.advanceTimersByTimeAsync(0);
    expect(s.c.scanning.value).toBe(false);
    expect(s.bed.toasts.at(-1)).toEqual({ kind: "error", text: "扫描失败" });
  });

  it("leaving stops the scan", async () => {
    const s = opened({ device_type: 1 });
    await started(s);
    // The scan is still running when the page closes, so the stop has to come from the closing and
    // not from a finished scan.
    s.bed.closePage();
    await vi.advanceTimersByTimeAsync(0);
    expect(s.channel.methods()).toContain("stopScan");
  });
});

// These tests skip the started helper and hand a report straight to the lookup, so the list and
// the scan play no part in them.
describe("a tapped device", () => {
  // No module type is set, so with a lock answer the report takes the plain lock road, and its
  // extByte of 3 must come out as extra: 3.
  const LOCK_REPORT: ScannedDeviceModel = { deviceType: 1, shortMac: "0FE1D2", mac: "A4:C1:38:0F:E1:D2", extByte: 3 };
  const PLACE = { room_id: "r1", device_type: 1, join_gateway: true };

  it("is looked up by its short address behind the loading overlay, then takes the scan page's place", async () => {
    const s = opened(PLACE);
    const m = { deviceType: 1, brandId: 1, deviceMac: "a4c1380fe1d2" };
    s.locks.reply("searchDevice", m);
    // Not awaited yet: the overlay is put up before the lookup's first wait, so it can be seen
    // here while the answer is pending.
    const tap = s.c.lookUpScannedDevice(LOCK_REPORT);
    expect(s.bed.overlay).toEqual({ kind: "loading", status: undefined, mask: "black" });
    await tap;
    expect(s.locks.of("searchDevice")).toEqual([["0FE1D2"]]);
    expect(s.bed.overlay).toBeUndefined();
    // The address sent is the report's short one, while the back end's whole answer travels on as
    // device_info. The strict comparison also fails on an additional key with an undefined value.
    expect(s.bed.navigations).toStrictEqual([
      { kind: "popAndPush", name: "/lock/bind", args: { room_id: "r1", join_gateway: true, device_info: m, extra: 3 } },
    ]);
  });

  it.each<[string, unknown]>([
    ["a failure shows its text and the row can be tapped again", new Failure("数据不存在！")],
  ])("%s", async (_name, failure) => {
    const s = opened(PLACE);
    s.locks.reply("searchDevice", { reject: failure });
    await s.c.lookUpScannedDevice(LOCK_REPORT);
    expect(s.bed.toasts).toEqual([{ kind: "error", text: "数据不存在！" }]);
    s.locks.reply("searchDevice", { deviceType: 1, brandId: 1 });
    // The same controller is used again, which shows that the failure left nothing blocking. One
    // navigation in total also proves that the failed tap opened no page.
    await s.c.lookUpScannedDevice(LOCK_REPORT);
    expect(s.bed.navigations).toHaveLength(1);
  });

  // The first case is refused before the back end is asked, so its answer goes unused. The other
  // three are looked up and then refused by the routing, yet the user sees the same toast.
  it.each<[string, Partial<ScannedDeviceModel>, Partial<DeviceBrandModel>]>([
    ["a report without a short address", { deviceType: 1 }, { deviceType: 1 }],
    ["an answer without a kind", LOCK_REPORT, { brandId: 1 }],
    ["a card reader of product 1", { ...LOCK_REPORT, deviceType: 3 }, { deviceType: 3, brandId: 1 }],
    ["a door controller of product 99", { ...LOCK_REPORT, deviceType: 4 }, { deviceType: 4, brandId: 99 }],
  ])("%s: 非法设备, the page stays", async (_name, report, answer) => {
    const s = opened(PLACE);
    s.locks.replyAlways("searchDevice", answer);
    await s.c.lookUpScannedDevice(report as ScannedDeviceModel);
    expect(s.bed.toasts).toEqual([{ kind: "error", text: "非法设备" }]);
    expect(s.bed.navigations).toEqual([]);
  });

  // Product 15 is one of the gateways that need a choice. Undefined stands for a sheet closed
  // without one, which must leave the page in place.
  it.each<[NetworkKind | undefined, object[]]>([
    ["eth", [{ kind: "popAndPush", name: "/gateway/bind", args: { device_info: { deviceType: 2, brandId: 15 } } }]],
    [
      "wifi",
      [{ kind: "popAndPush", name: "/gateway/config_wifi", args: { device_info: { deviceType: 2, brandId: 15 } } }],
    ],
    [undefined, []],
  ])("a gateway asking its network: %s", async (sheet, navigations) => {
    const s = opened(PLACE, { sheet });
    s.locks.reply("searchDevice", { deviceType: 2, brandId: 15 });
    await s.c.lookUpScannedDevice({ ...LOCK_REPORT, deviceType: 2 });
    expect(s.sheets).toEqual([1]);
    // Only device_info is passed on after the sheet. The strict comparison would fail if the room
    // from PLACE were added.
    expect(s.bed.navigations).toStrictEqual(navigations);
  });
});

describe("routing by type", () => {
  const P = { buildingId: "b1", floorId: "f1", roomId: "r1", joinGateway: true };
  // The fixed extByte of 7 shows which roads pass it on: only rows expecting extra: 7 may carry
  // it.
  const rep = (moduleType?: number) => ({ moduleType, extByte: 7 }) as ScannedDeviceModel;
  const brand = (deviceType?: number, brandId?: number) => ({ deviceType, brandId }) as DeviceBrandModel;

  // The fourth column is a route, or the result's kind when no page opens. Some rows set a value
  // that must be ignored: product 99 for a lock, and module type 1 for gateway 46, door 43 and the
  // elevator.
  it.each<[string, DeviceBrandModel, ScannedDeviceModel, string, Record<string, unknown> | undefined]>([
    ["lock, Wi-Fi", brand(1, 4), rep(1), "/gateway/config_wifi", { room_id: "r1", use_iot_module: true, extra: 7 }],
    ["lock, 4G", brand(1, 99), rep(2), "/lock/bind", { room_id: "r1", use_iot_module: true, extra: 7 }],
    ["lock", brand(1, 1), rep(), "/lock/bind", { room_id: "r1", join_gateway: true, extra: 7 }],
    ["gateway 9", brand(2, 9), rep(), "networkSheet", undefined],
    ["gateway 61", brand(2, 61), rep(), "networkSheet", undefined],
    ["gateway 46", brand(2, 46), rep(1), "/gateway/bind", {}],
    ["gateway 8", brand(2, 8), rep(), "/gateway/config_wifi", { room_id: "r1" }],
    ["cat eye", brand(2, 17), rep(), "/gateway/config_wifi", { room_id: "r1" }],
    ["gateway without product", brand(2), rep(), "/gateway/config_wifi", { room_id: "r1" }],
    ["card reader 18", brand(3, 18), rep(), "/gateway/config_wifi", { room_id: "r1" }],
    ["card reader 35", brand(3, 35), rep(), "/card_reader/bind", {}],
    ["card reader 3", brand(3, 3), rep(), "/card_reader/bind", {}],
    ["card reader 1", brand(3, 1), rep(), "illegal", undefined],
    [
      "door 43",
      brand(4, 43),
      rep(1),
      "/lock/bind",
      { building_id: "b1", floor_id: "f1", room_id: "r1", join_gateway: true },
    ],
    [
      "face door, Wi-Fi",
      brand(4, 55),
      rep(1),
      "/gateway/config_wifi",
      { building_id: "b1", floor_id: "f1", room_id: "r1", use_iot_module: true, extra: 7 },
    ],
    [
      "face door, 4G",
      brand(4, 55),
      rep(2),
      "/lock/bind",
      { building_id: "b1", floor_id: "f1", room_id: "r1", join_gateway: true, use_iot_module: true, extra: 7 },
    ],
    [
      "face door",
      brand(4, 55),
      rep(),
      "/lock/bind",
      { building_id: "b1", floor_id: "f1", room_id: "r1", join_gateway: true, extra: 7 },
    ],
    ["door 19", brand(4, 19), rep(), "illegal", undefined],
    ["elevator", brand(5, 5), rep(1), "/lock/bind", { is_elevator: true, building_id: "b1", join_gateway: true }],
    ["kind 6", brand(6, 1), rep(), "illegal", undefined],
    ["no kind", brand(undefined, 1), rep(), "illegal", undefined],
  ])("%s", (_name, m, report, route, args) => {
    const next = routeOfScannedDevice(m, report, P);
    // Results that open no page have neither route nor arguments, so the kind is the only thing to
    // compare.
    if (next.kind !== "open") {
      expect(next.kind).toBe(route);
      return;
    }
    expect(next.route).toBe(route);
    // Every road carries the answer itself, so device_info is added here instead of being repeated
    // in each row.
    expect(next.args).toStrictEqual({ ...args, device_info: m });
  });

  it("passes every key of its row, absent ones included", () => {
    // An empty place still yields its four keys with undefined values. A strict comparison is
    // needed, as a looser one would treat a missing key and an undefined one alike.
    const next = routeOfScannedDevice(brand(4, 23), rep(), {});
    expect(next).toStrictEqual({
      kind: "open",
      route: "/lock/bind",
      args: {
        building_id: undefined,
        floor_id: undefined,
        room_id: undefined,
        join_gateway: undefined,
        device_info: brand(4, 23),
      },
    });
  });
});
