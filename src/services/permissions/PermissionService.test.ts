/*
 * Tests the permission service against a scripted platform and a fake UI that records sheets and
 * refusal messages. A request reads the statuses and opens a sheet only if something asked for is
 * missing; the promise then stays pending until the sheet is closed. The tests therefore start a
 * request, flush the promise queue, and act on the sheet through its actions. `statuses` sets what
 * is found before asking, `answers` what a request returns.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { TablePermissions } from "@/device/testing/fakeChannel";
import { installRuntimePermissions } from "@/platform/permissions";
import type { AppPermissionRow } from "./appPermissions";
import { PermissionService, PermissionSheetActions, type PermissionUi } from "./PermissionService";

// The sheet is driven through its actions, as its buttons and rows do.

class FakeUi implements PermissionUi {
  sheets: { rows: string[]; actions: PermissionSheetActions; result: Promise<boolean | undefined> }[] = [];
  refusals: string[] = [];
  /**
   * Resolves the newest sheet's promise. Each `openSheet` overwrites it, so an earlier sheet can
   * no longer be closed through this fake.
   */
  private closeSheet?: (r: boolean | undefined) => void;

  openSheet(listed: readonly AppPermissionRow[], missing: readonly AppPermissionRow[]) {
    const result = new Promise<boolean | undefined>((resolve) => {
      this.closeSheet = resolve;
    });
    // The actions get the listed rows, while the recorded names come from the missing ones. That
    // lets a test see a granted permission being requested although it was not shown as missing.
    const actions = new PermissionSheetActions(listed, this, (r) => this.closeSheet?.(r));
    this.sheets.push({ rows: missing.map((r) => r.name), actions, result });
    return result;
  }

  async showRefusal(message: string) {
    this.refusals.push(message);
  }

  /** The back key on the sheet. */
  dismiss() {
    // Undefined keeps a dismissal apart from a cancel, which gives false.
    this.closeSheet?.(undefined);
  }

  get sheet() {
    // Takes the latest sheet, since one test opens two. It throws when there is none, so a sheet
    // that failed to open shows up as a clear error.
    const s = this.sheets.at(-1);
    if (!s) throw new Error("no sheet open");
    return s;
  }

  row(name: string) {
    const row = this.sheet.actions.rows.find((r) => r.name === name);
    if (!row) throw new Error(`no row ${name}`);
    return row;
  }
}

let platform: TablePermissions;
let ui: FakeUi;
let service: PermissionService;

// The platform is installed globally rather than passed to the service, so a new one per test
// keeps statuses and recorded requests from leaking into the next.
beforeEach(() => {
  platform = new TablePermissions();
  installRuntimePermissions(platform);
  ui = new FakeUi();
  service = new PermissionService(ui);
});

describe("requestAppPermissions", () => {
  it("gives true at once when everything is granted, after reading all six statuses in table order", async () => {
    await expect(service.requestAppPermissions(["location", "ble_scan"])).resolves.toBe(true);
    expect(ui.sheets).toEqual([]);
    // All six are read although only two were asked for, and the order is the table's, not the
    // caller's.
    expect(platform.checked).toEqual(["bluetoothScan", "bluetoothConnect", "camera", "storage", "photos", "location"]);
  });

  it("ignores missing permissions the caller did not list", async () => {
    platform.statuses.camera = "denied";
    await expect(service.requestAppPermissions(["location", "ble_scan"])).resolves.toBe(true);
  });

  it("lists only the missing ones of those asked for, in table order", async () => {
    platform.statuses.photos = "denied";
    // Not awaited: nobody answers this sheet, so the promise would never settle.
    void service.requestAppPermissions(["camera", "media"]);
    await flush();
    expect(ui.sheet.rows).toEqual(["media"]);

    platform.statuses.bluetoothScan = "denied";
    // "limited" counts as missing here, just as "denied" does. Photos is still denied from above
    // but is not listed, as this call does not ask for it.
    platform.statuses.location = "limited";
    void service.requestAppPermissions(["location", "ble_scan"]);
    await flush();
    expect(ui.sheet.rows).toEqual(["ble_scan", "location"]);
  });

  it("gives none when the sheet is dismissed by the back key", async () => {
    platform.statuses.location = "denied";
    const result = service.requestAppPermissions(["location", "ble_scan"]);
    await flush();
    ui.dismiss();
    await expect(result).resolves.toBeUndefined();
  });

  it("gives false on cancel", async () => {
    platform.statuses.location = "denied";
    const result = service.requestAppPermissions(["location"]);
    await flush();
    ui.sheet.actions.cancel();
    await expect(result).resolves.toBe(false);
  });
});

describe("continue", () => {
  async function openWith(names: Parameters<PermissionService["requestAppPermissions"]>[0]) {
    const result = service.requestAppPermissions(names);
    await flush();
    // Works only if at least one permission in `names` is missing; otherwise no sheet opens and
    // `ui.sheet` throws.
    await ui.sheet.actions.continue();
    return result;
  }

  it("requests every listed permission in one request, granted ones too, in table order", async () => {
    platform.statuses.bluetoothScan = "denied";
    await expect(openWith(["location", "ble_scan"])).resolves.toBe(true);
    // Location was already granted and is still part of the request.
    expect(platform.requests).toEqual([["bluetoothScan", "location"]]);
    expect(ui.refusals).toEqual([]);
  });

  it.each([
    ["Bluetooth scan denied, location granted", { bluetoothScan: "denied" }, "请到系统设置开启 附近设备 权限"],
    ["location permanently denied", { location: "permanentlyDenied" }, "请到系统设置开启 位置 权限"],
    [
      "both refused: the first in table order",
      { location: "denied", bluetoothScan: "denied" },
      "请到系统设置开启 附近设备 权限",
    ],
  ] as const)("%s shows the refusal and gives false", async (_n, answers, text) => {
    // Makes the sheet open in every case; the outcome then depends on `answers` alone.
    platform.statuses.location = "denied";
    platform.answers = { ...answers };
    await expect(openWith(["location", "ble_scan"])).resolves.toBe(false);
    // One message at most: with both refused, only the first in table order is named.
    expect(ui.refusals).toEqual([text]);
  });

  it("names storage by its own name on continue", async () => {
    platform.statuses.storage = "denied";
    platform.answers.storage = "denied";
    await expect(openWith(["storage"])).resolves.toBe(false);
    // Tapping the storage row names it 照片和视频 instead, as the row cases below show, so the two
    // texts must stay separate.
    expect(ui.refusals).toEqual(["请到系统设置开启 存储 权限"]);
  });

  it("gives false without a dialog for an answer that is neither granted nor refused", async () => {
    platform.statuses.camera = "denied";
    // "restricted" is not a grant, so the result is false, but it is not treated as a refusal the
    // user could be sent to the settings for.
    platform.answers.camera = "restricted";
    await expect(openWith(["camera", "media"])).resolves.toBe(false);
    expect(ui.refusals).toEqual([]);
  });
});

describe("tapping a row", () => {
  // Each case gives the row's name, the platform's name for the permission and the refusal text.
  // Storage and media differ on the platform but share one text.
  it.each([
    ["storage", "storage", "请到系统设置开启 照片和视频 权限"],
    ["media", "photos", "请到系统设置开启 照片和视频 权限"],
    ["camera", "camera", "请到系统设置开启 相机 权限"],
    ["ble_conn", "bluetoothConnect", "请到系统设置开启 附近设备 权限"],
    ["location", "location", "请到系统设置开启 位置 权限"],
  ] as const)(
    "requests %s alone and shows its refusal text, the sheet staying open",
    async (name, platformName, text) => {
      platform.statuses[platformName] = "denied";
      platform.answers[platformName] = "denied";
      // Turns true only if the request's promise settles, which would mean that the tap closed the
      // sheet.
      let closed = false;
      void service.requestAppPermissions([name]).then(() => {
        closed = true;
      });
      await flush();
      await ui.sheet.actions.tapRow(ui.row(name));
      // Gives a wrongly settled promise time to set `closed`; without it the last check could pass
      // too early.
      await flush();
      expect(platform.requests).toEqual([[platformName]]);
      expect(ui.refusals).toEqual([text]);
      expect(closed).toBe(false);
    },
  );

  it("changes nothing for another answer", async () => {
    platform.statuses.camera = "denied";
    platform.answers.camera = "limited";
    void service.requestAppPermissions(["camera"]);
    await flush();
    await ui.sheet.actions.tapRow(ui.row("camera"));
    expect(ui.refusals).toEqual([]);
  });
});

describe("platform operations", () => {
  it("gives denied for a request the platform leaves unanswered, and tests only granted", async () => {
    platform.answers.camera = undefined;
    await expect(service.requestPermission("camera")).resolves.toBe("denied");
    await expect(service.isPermissionGranted("granted")).resolves.toBe(true);
    // The status may also come as a promise, and "limited" does not pass as granted.
    await expect(service.isPermissionGranted(Promise.resolve("limited"))).resolves.toBe(false);
    await service.openAppSettingsPage();
    expect(platform.settingsOpened).toBe(1);
  });
});

/**
 * Lets queued promise callbacks run, ten rounds of them, without waiting for timers. The rounds
 * must cover the awaits the service goes through before it opens the sheet; if it gains more
 * steps, `ui.sheet` may throw "no sheet open" until the count is raised.
 */
async function flush() {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}
