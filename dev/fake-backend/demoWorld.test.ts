/*
 * Starts a fake back end with the demo seed added to the regular modules, and checks that the
 * seeded devices, keys and records cover the cases the app must show. Two collections are compared
 * throughout: the simulated devices near the phone and the device records in the store, matched by
 * MAC. Some checks read both directly; others post to the API with the demo session's token, so
 * routing, house scope and paging are exercised too.
 */
import { describe, expect, it } from "vitest";
import { routeOfScannedDevice } from "../../src/devicekit/device/scan/scanRouting";
import type { DeviceBrandModel, ScannedDeviceModel } from "../../src/models";
import { kindOf, scanReportOf } from "../device-sim/devices";
import { bareMac } from "../device-sim/protocol";
import { CARD_RECORDS_TABLE } from "./cardReader";
import { demoWorldModule } from "./demoWorld";
import { deviceWorldOf } from "./deviceWorld";
import { routeModules } from "./modules";
import { HOUSE_TABLES } from "./store";
import { fakeBackendForFile, postTo } from "./testing/fakeBackendTest";

// The demo world of `npm start`: every kind of device near the phone, unbound and bound, and the
// firmware versions on both sides of each bind wizard's version rule.

const backend = fakeBackendForFile({ sessions: { "t-demo": "demo" }, modules: [...routeModules, demoWorldModule] });

const nearby = () => deviceWorldOf(backend.ctx.store).devices;
/**
 * The two sides spell a MAC differently (colons and capitals on a simulated device, bare digits in
 * a record), so both go through bareMac before comparing. Records of any house count as bound.
 */
const bound = (mac: string) =>
  backend.ctx.store.table(HOUSE_TABLES.devices).some((d) => bareMac(String(d.deviceMac)) === bareMac(mac));
/**
 * Takes the number after the last underscore, so a version ending in "_21" gives 21. A suffix that
 * is not a number gives NaN, which satisfies neither comparison of the version test below.
 */
const build = (v: unknown) =>
  Number(
    String(v ?? "")
      .split("_")
      .at(-1),
  );

describe("the demo world", () => {
  it.each(["lock", "gateway", "catEye", "cardReader", "doorController", "faceTerminal", "elevator"] as const)(
    "has a %s near the phone unbound and one bound",
    (kind) => {
      const ofKind = nearby().filter((d) => kindOf(d) === kind);
      expect(ofKind.some((d) => !bound(d.mac))).toBe(true);
      expect(ofKind.some((d) => bound(d.mac))).toBe(true);
    },
  );

  it("has remotes in pairing mode and a boot loader for the upgrade scan", () => {
    expect(nearby().some((d) => d.kind === "remote")).toBe(true);
    expect(nearby().some((d) => d.kind === "bootLoader")).toBe(true);
  });

  // The last column is the highest build on the older side of the rule: 21 where the change comes
  // after build 21, but 10 where it starts with build 11.
  it.each([
    ["lock brand 1 (card sector after build 21)", 1, 1, 21],
    ["gateway product 8 (connection parameters from build 11)", 2, 8, 10],
    ["gateway product 9 (connection parameters from build 11)", 2, 9, 10],
  ])("has the %s on both sides of the rule", (_name, deviceType, brandId, last) => {
    const builds = nearby()
      .filter((d) => d.deviceType === deviceType && d.brandId === brandId)
      .map((d) => build(d.firmwareVersion));
    expect(builds.some((n) => n <= last)).toBe(true);
    expect(builds.some((n) => n > last)).toBe(true);
  });

  it.each([
    ["power gateway", [2, 16, 24]],
    ["4G gateway", [14, 46]],
    ["networked card reader", [18]],
  ])("has every %s product the pages tell apart", (_name, products) => {
    // Matches productId, whereas the next test matches brandId, so a demo device needs both fields
    // right to satisfy the two.
    for (const p of products) expect(nearby().some((d) => d.productId === p)).toBe(true);
  });

  it.each([
    ["local card reader", 3, [3, 32, 35, 50, 51, 53]],
    ["networked card reader", 3, [18]],
    ["door controller", 4, [23, 43, 55]],
  ])("has a %s of every product the add-device scan leads to a bind page", (_name, deviceType, products) => {
    const unbound = nearby().filter((d) => d.deviceType === deviceType && !bound(d.mac));
    // Collects the products with no unbound device, so a failure names the missing ones. A product
    // present only as a bound device counts as missing.
    expect(products.filter((p) => !unbound.some((d) => d.brandId === p))).toEqual([]);
  });

  it("leads every device near the phone to a bind road but the two the scan calls illegal", async () => {
    const illegal: string[] = [];
    for (const d of nearby().filter(
      (x) => x.kind !== "remote" && x.kind !== "bootLoader" && !x.shortMac.startsWith("5D"),
    )) {
      const answer = await postTo<{ data: Record<string, unknown> }>(
        `${backend.ctx.origins.api}/api/client/device/search_device`,
        { mac: d.shortMac },
        { token: "t-demo" },
      );
      // The route is decided from two views of the same device: the back end's answer for its
      // short MAC and the report the phone's scan would give. Both must agree with the demo data
      // for the device to reach a bind page.
      const next = routeOfScannedDevice(answer.data as DeviceBrandModel, scanReportOf(d) as ScannedDeviceModel, {});
      if (next.kind === "illegal") illegal.push(`${d.deviceType}/${d.brandId}`);
    }
    // Entries are deviceType/brandId, one per device. The comparison is exact, so a further
    // illegal device fails the test, and so does a second one of a listed product.
    expect(illegal.sort()).toEqual(["3/59", "4/19"]);
  });

  it("binds its face terminals by number: door terminals 100 and 101, an elevator one 102, none near the phone", async () => {
    const terminals = backend.ctx.store
      .table(HOUSE_TABLES.devices)
      .filter((d) => [100, 101, 102].includes(Number(d.brandId)));
    // The filter converts brandId to a number but this line compares the raw values, so the
    // records must hold numbers, and exactly one terminal of each product.
    expect(terminals.map((d) => d.brandId).sort()).toEqual([100, 101, 102]);
    for (const t of terminals)
      expect(nearby().some((d) => bareMac(d.mac) === bareMac(String(t.deviceMac)))).toBe(false);
    // Reads only the first 40 devices of a list; a demo house with more in one family could push
    // the terminals out of view.
    const list = async (path: string) =>
      (
        await postTo<{ data: { content: { deviceId: string }[] } }>(
          `${backend.ctx.origins.api}/api/client/device/${path}`,
          { page: "1", size: "40" },
          { token: "t-demo" },
        )
      ).data.content.map((d) => d.deviceId);
    expect(await list("gate/users_gates")).toEqual(expect.arrayContaining(["DF1", "DF2"]));
    expect(await list("elevator/users_elevators")).toContain("DF3");
  });

  it("seeds every lock with the battery it reported and gives each key kind of the grid to some lock", async () => {
    const locks = backend.ctx.store.table(HOUSE_TABLES.devices).filter((d) => d.deviceType === 1);
    for (const lock of locks) expect(typeof lock.electricity).toBe("number");
    // A lock without funcs yields an empty list rather than an error, so it simply supports no key
    // kind here.
    const codes = (lock: (typeof locks)[number]) =>
      ((lock.funcs ?? []) as { funcCode: string }[]).map((f) => f.funcCode);
    const online = locks.filter((l) => l.onlineStatus === 1);
    for (const code of ["password", "card", "fingerprint", "face"]) {
      expect(locks.some((l) => codes(l).includes(code))).toBe(true);
    }
    // Fingerprint is left out: it must exist on some lock, but not necessarily on an online one.
    for (const code of ["password", "card", "face"]) expect(online.some((l) => codes(l).includes(code))).toBe(true);
    expect(locks.some((l) => l.moduleType === 30)).toBe(true);
  });

  it("gives every gateway of the house a product its list knows", () => {
    const gateways = backend.ctx.store.table(HOUSE_TABLES.devices).filter((d) => d.deviceType === 2);
    // toContain compares strictly, so a brandId stored as the text "8" would fail even though 8 is
    // listed.
    for (const g of gateways) expect([2, 8, 9, 14, 15, 16, 17, 24, 46, 47, 61, 65]).toContain(g.brandId);
  });

  it("gives every device its own MAC in the SDK's form", () => {
    const macs = nearby().map((d) => d.mac);
    expect(new Set(macs).size).toBe(macs.length);
    // Requiring one spelling also backs the uniqueness check above, since the same MAC in another
    // letter case would otherwise pass as different.
    expect(macs.every((m) => /^[0-9A-F]{2}(:[0-9A-F]{2}){5}$/.test(m))).toBe(true);
  });

  it("holds 45 issuance records of every card type, some fields absent, and pages them 20 at a time", async () => {
    const records = backend.ctx.store.table(CARD_RECORDS_TABLE);
    expect(records).toHaveLength(45);
    expect(new Set(records.map((r) => r.type))).toEqual(new Set([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]));
    for (const field of ["cardNo", "useName", "idCardNum", "createTime"]) {
      // Record 0 lacks the card number, holder and identity number; the last record, 44, is the
      // one without a time.
      expect(records.some((r) => r[field] === undefined)).toBe(true);
    }
    const sizes = [];
    for (const page of [1, 2, 3, 4]) {
      const reply = await postTo<{ data: { content: unknown[] } }>(
        `${backend.ctx.origins.api}/api/client/device/card/inquire`,
        { page: String(page), size: "20" },
        { token: "t-demo" },
      );
      sizes.push(reply.data.content.length);
    }
    // 45 records give 20, 20 and 5; a page past the end answers with empty content, not an error.
    expect(sizes).toEqual([20, 20, 5, 0]);
  });
});
