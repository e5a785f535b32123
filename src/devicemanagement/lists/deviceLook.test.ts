/*
 * Pins down the pure functions that decide how device rows look and where taps on them lead. Each
 * group is a table of inputs and expected results, run one case per row, with no rendering and no
 * navigation: routes are checked as plain data. The tables concentrate on the edges, namely the
 * values on both sides of a threshold, missing fields, and product numbers that fall through to a
 * default. A change to a product's picture or route in deviceLook needs its row here changed with
 * it.
 */
import { describe, expect, it } from "vitest";
import type { GatewayModel } from "@/models";
import { BatteryColours, Signal } from "@/ui/styles/palette";
import {
  batteryLook,
  elevatorTap,
  gateIconAsset,
  gateTap,
  gatewayIconAsset,
  gatewayTap,
  lockIconAsset,
  lockNetworkBadge,
  netGlyph,
  placeText,
} from "./deviceLook";

describe("battery", () => {
  // Each pair sits on the two sides of a bound: 80 is still full and 79 is not, and so on down to
  // 11 and 10, where empty begins. The third column is an index into BatteryColours, from 0 for
  // empty to 4 for full.
  it.each([
    [100, "full", 4, "100%"],
    [80, "full", 4, "80%"],
    [79, "threeQuarters", 3, "79%"],
    [60, "threeQuarters", 3, "60%"],
    [59, "half", 2, "59%"],
    [40, "half", 2, "40%"],
    [39, "quarter", 1, "39%"],
    [11, "quarter", 1, "11%"],
    [10, "empty", 0, "10%"],
    [0, "empty", 0, "0%"],
    [undefined, "empty", 0, "0%"],
  ] as const)("%s → %s", (level, step, colour, text) => {
    expect(batteryLook(level)).toEqual({ step, colour: BatteryColours[colour], text });
  });
});

describe("lock network badge", () => {
  // Only status 1 is green, so status 2 is red just like 0. Only moduleType 1 gives the Wi-Fi
  // glyph; a missing or different one gives "signal". The last two cases each lack one of the two
  // required fields and expect no badge at all.
  it.each([
    [
      "online Wi-Fi",
      { onlineStatus: 1, rssi: -50, moduleType: 1 },
      { glyph: "wifi", colour: Signal.green, text: "-50" },
    ],
    ["offline signal", { onlineStatus: 0, rssi: -70 }, { glyph: "signal", colour: Signal.red, text: "-70" }],
    [
      "status 2 on another module",
      { onlineStatus: 2, rssi: 3, moduleType: 2 },
      { glyph: "signal", colour: Signal.red, text: "3" },
    ],
    ["no signal value", { onlineStatus: 1 }, undefined],
    ["no status", { rssi: -50 }, undefined],
  ])("%s", (_name, lock, badge) => {
    expect(lockNetworkBadge(lock)).toEqual(badge);
  });
});

describe("place line", () => {
  // The most precise place wins: room, then floor, then building. Names do not affect that choice,
  // so a floor id without names still gives a line, "Unknown · Unknown". The last case shows that
  // being bound is not itself a place. The expected "Unknown" relies on what lookupMessage returns
  // with no language set up here.
  it.each([
    [
      "room with both names",
      { roomNo: "101", buildingName: "A", floorName: "1" },
      { kind: "room", roomNo: "101", place: "A · 1" },
    ],
    [
      "room without a floor name",
      { roomNo: "101", buildingName: "A", floorId: "f1" },
      { kind: "room", roomNo: "101", place: "A · Unknown" },
    ],
    ["floor only", { floorId: "f1", buildingName: "A", floorName: "1" }, { kind: "place", text: "A · 1" }],
    ["floor without names", { floorId: "f1" }, { kind: "place", text: "Unknown · Unknown" }],
    ["building only", { buildingId: "b1", buildingName: "A" }, { kind: "place", text: "A" }],
    ["building without a name", { buildingId: "b1" }, { kind: "place", text: "Unknown" }],
    ["no place", { isBind: true }, { kind: "none" }],
  ])("%s", (_name, record, text) => {
    expect(placeText(record)).toEqual(text);
  });
});

describe("network glyph", () => {
  // Matching is case-sensitive: "4G" gives the 4g glyph, while "4g" matches nothing and falls back
  // to wifi, as do "ble" and a missing type.
  it.each([
    ["wifi", "wifi"],
    ["eth", "eth"],
    ["4G", "4g"],
    ["ble", "wifi"],
    ["4g", "wifi"],
    [undefined, "wifi"],
  ] as const)("%s → %s", (netType, glyph) => {
    expect(netGlyph(netType)).toBe(glyph);
  });
});

describe("pictures", () => {
  // 12 and undefined both reach the default lock picture.
  it.each([
    [4, "ic_hotel_lock.webp"],
    [56, "ic_hotel_lock.webp"],
    [55, "ic_ac_lock.png"],
    [12, "ic_device_lock.webp"],
    [undefined, "ic_device_lock.webp"],
  ])("lock %s → %s", (brandId, file) => {
    expect(lockIconAsset(brandId)).toBe(`assets/images/${file}`);
  });

  // 99 stands for products without a picture of their own, which get the logo. 14 shares its
  // picture with 15 here, yet the two lead to different routes in the table further down.
  it.each([
    [2, "ic_gateway.webp"],
    [47, "ic_gateway.webp"],
    [9, "ic_gateway_small.webp"],
    [14, "ic_gateway2.webp"],
    [15, "ic_gateway2.webp"],
    [17, "cateye.png"],
    [46, "ic_gateway4g.webp"],
    [65, "ic_gateway4g.webp"],
    [99, "ic_logo_circle.png"],
  ])("gateway %s → %s", (brandId, file) => {
    expect(gatewayIconAsset(brandId)).toBe(`assets/images/${file}`);
  });

  // 7 is not a listed door control and falls back to the ordinary lock picture.
  it.each([
    [23, "ic_ac_lock.png"],
    [101, "ic_door_control_face.png"],
    [7, "ic_device_lock.webp"],
  ])("door control %s → %s", (brandId, file) => {
    expect(gateIconAsset(brandId)).toBe(`assets/images/${file}`);
  });
});

describe("routes", () => {
  // The expected type is unknown because the arguments differ in shape: some pages take the bare
  // id, the 4G page an object that also carries the product number. Products without a page, such
  // as 3, give undefined, so a tap has nowhere to go.
  it.each<[number | undefined, unknown]>([
    [2, { route: "/gateway/detail", args: ["G1"] }],
    [24, { route: "/gateway/detail", args: ["G1"] }],
    [8, { route: "/gateway_small/detail", args: ["G1"] }],
    [14, { route: "/gateway/4g_detail", args: [{ gateway_id: "G1", product_id: 14 }] }],
    [61, { route: "/gateway/4g_detail", args: [{ gateway_id: "G1", product_id: 61 }] }],
    [15, { route: "/gateway2/detail", args: ["G1"] }],
    [17, { route: "/cateye/detail", args: ["G1"] }],
    [3, undefined],
    [undefined, undefined],
  ])("gateway %s", (brandId, tap) => {
    // The cast lets a record of two fields pass as a full model; gatewayTap reads no others.
    expect(gatewayTap({ deviceId: "G1", brandId } as GatewayModel)).toEqual(tap);
  });

  // For 23, 43 and 55 the page is told online only when the status is exactly 1, so 0 and
  // undefined both give false. For 100 and 101 it is told true whatever the status, even 0.
  it.each<[number, number | undefined, unknown]>([
    [23, 1, { route: "/door_control/detail", args: [{ lock_id: "D1", is_online: true }] }],
    [43, 0, { route: "/door_control/detail", args: [{ lock_id: "D1", is_online: false }] }],
    [55, undefined, { route: "/door_control/detail", args: [{ lock_id: "D1", is_online: false }] }],
    [100, 0, { route: "/face_door_control/detail", args: [{ lock_id: "D1", is_online: true }] }],
    [101, undefined, { route: "/face_door_control/detail", args: [{ lock_id: "D1", is_online: true }] }],
    [5, 1, undefined],
  ])("door control %s online %s", (brandId, onlineStatus, tap) => {
    expect(gateTap({ deviceId: "D1", brandId, onlineStatus })).toEqual(tap);
  });

  // Unlike gateways and door controls, an elevator always has a page: any product but 102 takes
  // the ordinary detail route, even an undefined one. Status 2 counts as offline there.
  it.each<[number | undefined, number | undefined, unknown]>([
    [102, 0, { route: "/elevator_control/face_detail", args: [{ lock_id: "E1", is_online: true }] }],
    [5, 1, { route: "/elevator_control/detail", args: [{ lock_id: "E1", is_online: true }] }],
    [5, undefined, { route: "/elevator_control/detail", args: [{ lock_id: "E1", is_online: false }] }],
    [undefined, 2, { route: "/elevator_control/detail", args: [{ lock_id: "E1", is_online: false }] }],
  ])("elevator %s online %s", (brandId, onlineStatus, tap) => {
    expect(elevatorTap({ deviceId: "E1", brandId, onlineStatus })).toEqual(tap);
  });
});
