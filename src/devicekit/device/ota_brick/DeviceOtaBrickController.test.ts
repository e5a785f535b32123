/*
 * Checks the page that scans for devices in upgrade mode, and the tables that name and picture
 * them. A scripted channel stands in for the Bluetooth SDK: the tests emit its events and read
 * back the methods called on it. Timers are faked, so `tick` has to run after opening and after
 * events before results are read. `open` must come first in each scan test, as it fills the shared
 * `channel` and `device`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ScriptedChannel } from "@/device/testing/fakeChannel";
import { type DeviceBed, deviceBed } from "@/devicekit/testing/deviceBed";
import { PermissionService } from "@/services/permissions/PermissionService";
import { DeviceOtaBrickController } from "./DeviceOtaBrickController";
import { OTA_FALLBACK_ICON, otaDeviceIcon, otaDeviceName } from "./otaDeviceTables";

let channel: ScriptedChannel;
let device: DeviceBed<"/device/ota_brick">;

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Even with 0 ms this lets pending promise callbacks run, which the permission question needs
 * before the scan starts.
 */
const tick = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

/**
 * Opens the page with the permission answer fixed to `granted`. The service is provided before the
 * controller starts, so that the controller meets the fake one.
 */
function open(granted: boolean | undefined = true) {
  device = deviceBed("/device/ota_brick", undefined, { sdkLevel: 31 });
  ({ channel } = device);
  const { bed } = device;
  bed.provide(PermissionService, { requestAppPermissions: async () => granted } as unknown as PermissionService);
  const controller = bed.start(new DeviceOtaBrickController(bed.ctx));
  bed.drawFrame();
  return { bed, controller };
}

/**
 * Looks `device` up at each call, since `open` assigns a new bed for every test.
 */
const found = (near: object) => device.found(near);

describe("the upgrade scan", () => {
  it("scans every kind in upgrade mode for 30 s and lists each report, strongest first, repeats kept", async () => {
    const { controller } = open();
    await tick();
    expect(channel.calls).toEqual([
      { method: "startScan", args: { scanOta: true, bindState: null, deviceType: 0, timeOut: 30 } },
    ]);
    await channel.emit("onScanStarted", true);
    expect(controller.scanning.value).toBe(true);
    await found({ mac: "A4:C1:38:0F:E1:D2", deviceType: 1, rssi: -70 });
    await found({ mac: "A4:C1:38:0F:E1:D3", deviceType: 0, rssi: -52, chipType: 0 });
    // The same report as the first, sent again: it gets a row of its own, and the -52 device stays
    // above both -70 rows.
    await found({ mac: "A4:C1:38:0F:E1:D2", deviceType: 1, rssi: -70 });
    expect(controller.scannedDevices.map((d) => [d.mac, d.rssi])).toEqual([
      ["A4:C1:38:0F:E1:D3", -52],
      ["A4:C1:38:0F:E1:D2", -70],
      ["A4:C1:38:0F:E1:D2", -70],
    ]);
    await channel.emit("onScanFinished");
    await tick();
    expect(controller.scanning.value).toBe(false);
  });

  it("says 权限不足 and scans nothing without the permissions", async () => {
    const { bed } = open(false);
    await tick();
    expect(bed.toasts.map((t) => t.text)).toEqual(["权限不足"]);
    // The permissions are asked before the scan, so a refusal leaves the channel untouched.
    expect(channel.calls).toEqual([]);
  });

  it("shows a failed scan's text", async () => {
    const { bed, controller } = open();
    await tick();
    // The scan fails without `onScanStarted` having been sent, so `scanning` has not been turned
    // on and must still be false afterwards.
    await channel.emit("onScanFail", "蓝牙未开启");
    await tick();
    expect(bed.toasts.map((t) => t.text)).toEqual(["蓝牙未开启"]);
    expect(controller.scanning.value).toBe(false);
  });

  // `in_ota` is true for chip type 0 when the product id is 0 or missing. Product 12, chip type 1
  // or an absent chip type each give false.
  it.each([
    [{ chipType: 0 }, true],
    [{ chipType: 0, productId: 0 }, true],
    [{ chipType: 0, productId: 12 }, false],
    [{ chipType: 1 }, false],
    [{}, false],
  ])(
    "a row of %j opens the upgrade with in_ota %s and the MAC in upper case, stopping the scan",
    async (fields, inOta) => {
      const { bed, controller } = open();
      await tick();
      await found({ mac: "a4:c1:38:0f:e1:d3", deviceType: 0, rssi: -52, ...fields });
      controller.openBrickOta(controller.scannedDevices[0]!);
      await tick();
      expect(channel.methods()).toEqual(["startScan", "stopScan"]);
      expect(bed.navigations).toEqual([
        { kind: "push", name: "/device/brick_ble_ota", args: { in_ota: inOta, device_mac: "A4:C1:38:0F:E1:D3" } },
      ]);
      // Opening the upgrade stops the scan but keeps the rows, so the list is still there on
      // return.
      expect(controller.scannedDevices).toHaveLength(1);
    },
  );

  it("stops the scan when the page closes", async () => {
    const { bed } = open();
    await tick();
    bed.closePage();
    await tick();
    expect(channel.methods()).toEqual(["startScan", "stopScan"]);
  });
});

describe("the upgrade list's names and pictures", () => {
  // Name and picture fall back separately. Kind 2 with product 47 is "Unknown Device" but keeps a
  // gateway picture, while kind 4 with product 99 loses both and gets "Unknown" with the fallback
  // icon. Kind 1 without a product still reads "Bluetooth Lock", and a missing kind is treated
  // like kind 0.
  it.each<[number | undefined, number | undefined, string, string]>([
    [2, 47, "Unknown Device", "assets/images/ic_gateway.webp"],
    [2, 16, "Bluetooth Power Gateway", "assets/images/ic_gateway.webp"],
    [2, 9, "Bluetooth Gateway (Wired)", "assets/images/ic_gateway_small.webp"],
    [2, 15, "Bluetooth Gateway (Ethernet)", "assets/images/ic_gateway2.webp"],
    [2, 17, "Electronic Cat Eye", "assets/images/cateye.png"],
    [1, 3, "Bluetooth Lock", "assets/images/ic_device_lock.webp"],
    [1, 56, "Bluetooth Card Lock", "assets/images/ic_hotel_lock.webp"],
    [1, undefined, "Bluetooth Lock", "assets/images/ic_device_lock.webp"],
    [3, 59, "Unknown Device", "assets/images/ic_device_card_reader.webp"],
    [3, 53, "Bluetooth Card Reader 2", "assets/images/ic_device_card_reader.webp"],
    [4, 55, "Bluetooth Door Control", "assets/images/ic_ac_lock.png"],
    [4, 19, "Fingerprint Collector", "assets/images/ic_device_card_reader.webp"],
    [4, 99, "Unknown", OTA_FALLBACK_ICON],
    [5, undefined, "Bluetooth Elevator Controller", "assets/images/ic_ac_lock.png"],
    [0, undefined, "Unknown", OTA_FALLBACK_ICON],
    [undefined, undefined, "Unknown", OTA_FALLBACK_ICON],
  ])("kind %s product %s: %s, %s", (deviceType, productId, name, icon) => {
    expect(otaDeviceName({ deviceType, productId })).toBe(name);
    expect(otaDeviceIcon({ deviceType, productId })).toBe(icon);
  });
});
