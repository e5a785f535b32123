/*
 * Checks how back-end records turn into what the detail pages show, mostly with tables of small
 * JSON records and the state expected from them. The records go through the real model parsers
 * first, so a renamed JSON key fails here as well as a changed loader rule. Only the lock start
 * test needs a stub page, whose shared call list proves the order of the steps.
 */
import { describe, expect, it, vi } from "vitest";
import { gatewayModelFromJson, gatewayNetConfigModelFromJson } from "@/models/device";
import { lockConfigModelFromJson } from "@/models/lock";
import {
  boundPlaceText,
  detailVersionTexts,
  gateway4gState,
  gatewayIpState,
  gatewayNameAndState,
  lockConfigState,
  powerGatewayState,
  roomGateway,
  startLockDetail,
} from "./detailLoaders";
import { BoundPlace } from "./detailRecord";

const gw = (json: Record<string, unknown>) => gatewayModelFromJson(json);

describe("bound place", () => {
  // The ids decide and the narrowest place wins: a floor with a building gives "1F", a room id
  // without its number gives "Unknown" and does not fall back to the floor, and a number without
  // its id counts as no place.
  it.each([
    [{ roomId: "r", roomNo: "101", floorId: "f", floorName: "1F" }, "101"],
    [{ floorId: "f", floorName: "1F", buildingId: "b", buildingName: "A" }, "1F"],
    [{ buildingId: "b", buildingName: "A" }, "A"],
    [{ roomId: "r" }, "Unknown"],
    [{ roomNo: "101" }, undefined],
    [{}, undefined],
  ])("%j → %s", (json, text) => {
    expect(boundPlaceText(gw(json))).toBe(text);
  });
});

describe("power gateway detail", () => {
  // After the record come the product flag, mode index, power state, place text, kept name and
  // bound flag. Mode 3 gives index 2; modes 0 and absent are both raised to 1 first and give 0.
  // Only power status 1 is on, so 2 reads as off.
  it.each([
    [{ brandId: 2, powerMode: 3, powerStatus: 1, roomId: "r", roomNo: "101" }, true, 2, true, "101", "101", true],
    [{ brandId: 16, powerMode: 0 }, false, 0, false, "Not Bound", "before", false],
    [{ brandId: 24 }, false, 0, false, "Not Bound", "before", false],
    [{ brandId: 47, powerMode: 1, powerStatus: 2 }, false, 0, false, "Not Bound", "before", false],
    [{}, true, 0, false, "Not Bound", "before", false],
  ])("%j", (json, productFlag, modeIndex, on, place, name, bound) => {
    const shown = new BoundPlace({ text: "", bound: true });
    // An earlier place is shown first, since a record without a place must change the text and the
    // bound flag but leave the name at "before"; on a fresh `BoundPlace` the name would be empty
    // either way.
    shown.show({ roomId: "earlier", roomNo: "before" });
    const record = gw(json);
    shown.show(record);
    expect(powerGatewayState(record)).toEqual({ productFlag, powerModeIndex: modeIndex, isPowerOn: on });
    expect({ text: shown.text, name: shown.name, isBound: shown.isBound }).toEqual({
      text: place,
      name,
      isBound: bound,
    });
  });
});

describe("4G gateway detail", () => {
  // The limit of 46 is exclusive, and an absent brand counts as 0, which falls below it.
  it.each([
    [14, true],
    [undefined, true],
    [46, false],
    [61, false],
    [65, false],
  ])("brand %s → product flag %s", (brandId, flag) => {
    const record = gw({
      brandId,
      brandName: "4G",
      onlineStatus: 1,
      wifiVersion: "GW_V1.0.5_105",
      bleVersion: "B_1.2_3",
    });
    // With no device name the title falls back to the brand name, while the name row on the next
    // line has no such fallback and stays empty.
    expect(gateway4gState(record)).toEqual({ secondNameText: "4G", productFlag: flag });
    expect(gatewayNameAndState(record)).toEqual({ nameText: "", isOnline: true });
    // The middle part of each version is shown with a single "V" in front, whether or not it had
    // one; the absent second Bluetooth version leaves the bare "V".
    expect(detailVersionTexts(record)).toEqual(["V1.0.5", "V1.2", "V"]);
  });
});

describe("IP settings", () => {
  it("an empty address is dynamic, any other static, no record dynamic with the fields untouched", () => {
    const empty = gatewayIpState(gatewayNetConfigModelFromJson({ ipAddr: "", netMash: "255.0.0.0" }));
    expect(empty).toMatchObject({
      fields: { ipAddr: "", netMask: "255.0.0.0", gatewayAddr: "", dns: "" },
      mode: 0,
    });
    const fixed = gatewayIpState(gatewayNetConfigModelFromJson({ ipAddr: "10.0.0.2", dns: "8.8.8.8" }));
    expect(fixed).toMatchObject({ fields: { ipAddr: "10.0.0.2", dns: "8.8.8.8" }, mode: 1 });
    // Only an empty string means dynamic, so a record that lacks the address altogether counts as
    // static.
    const absent = gatewayIpState(gatewayNetConfigModelFromJson({ dns: "1.1.1.1" }));
    expect(absent.mode).toBe(1);
    // The missing `fields` is what tells the page to keep its texts; four empty strings would
    // clear them.
    expect(gatewayIpState(undefined)).toEqual({ mode: 0 });
  });
});

describe("lock detail start and configuration", () => {
  it("starts both loads, sets the status text, then asks for the Bluetooth permissions", async () => {
    const calls: string[] = [];
    const page = {
      feedback: { error: vi.fn() },
      permissions: {
        requestAppPermissions: vi.fn(async () => {
          calls.push("ask");
          // A refusal makes the start resolve to false and brings up the error text checked at the
          // end.
          return false;
        }),
      },
      opening: { statusText: "" },
      loadHotelLockDetail: () => calls.push("detail"),
      loadLockConfig: () => calls.push("config"),
    };
    expect(await startLockDetail(page)).toBe(false);
    expect(calls).toEqual(["detail", "config", "ask"]);
    expect(page.opening.statusText).toBe("Tap to Open Lock");
    expect(page.feedback.error).toHaveBeenCalledWith("权限不足");
  });

  // Voice is a level, on from 1 upwards, so 2 reads as on. `toMatchObject` compares just the keys
  // listed in each row.
  it.each([
    [{ voice: 0 }, { voiceOn: false, normallyOpen: false, lockTime: 0 }],
    [
      { voice: 2, atresiaTime: 5, antiPrying: true, broadcast: true, antiLockSwitch: true },
      { voiceOn: true, lockTime: 5, antiPrying: true, broadcast: true, antiLock: true },
    ],
    [{}, { voiceOn: false, antiLock: false, lockTime: 0 }],
  ])("configuration %j", (json, expected) => {
    expect(lockConfigState(lockConfigModelFromJson(json))).toMatchObject(expected);
  });
});

describe("room keys power tiles", () => {
  it("a power gateway appends its two tiles; another product only leaves its id", () => {
    const power = roomGateway(gw({ deviceId: "g1", brandId: 24, powerStatus: 1 }));
    expect(power).toMatchObject({ gatewayDeviceId: "g1", power: { isPowerOn: true } });
    // The order matters as well as the content, because the tiles are listed as they come.
    expect(power.power?.tiles.map((m) => [m.menuKey, m.icon.codePoint])).toEqual([
      ["power_record", 0xf140b],
      ["power_gateway_detail", 0xf0469],
    ]);
    // The power status is set here too, to show that the brand alone decides: 15 is no power
    // gateway, so no `power` part appears.
    const other = roomGateway(gw({ deviceId: "g2", brandId: 15, powerStatus: 1 }));
    expect(other).toEqual({ gatewayDeviceId: "g2" });
  });
});
