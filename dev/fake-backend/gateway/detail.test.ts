/*
 * Puts one gateway of the demo house and one of another house into the store, sends the detail
 * page's requests over HTTP, and reads replies and records back. Changes are checked on the stored
 * row rather than in the reply, because the commands answer with a bare success. The last test
 * expects no "PG" after one removal, so rows must not pile up from one test to the next.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { DEMO_HOUSE } from "../hotel";
import { fakeBackendForFile, postTo, type Reply } from "../testing/fakeBackendTest";
import { GATEWAY_REFUSALS } from "./detail";

// A gateway's detail requests answered from the store: the record, the firmware check against the
// newest builds, the power controls applied to the record, the remote Wi-Fi hand-over.

const backend = fakeBackendForFile({ sessions: { "t-demo": "demo" } });
const post = (path: string, form: Record<string, string>) =>
  postTo<Reply<Record<string, unknown>>>(`${backend.ctx.origins.api}/api/client/device/gateway/${path}`, form, {
    token: "t-demo",
  });
/**
 * Gives the stored row itself, not a copy, so a test can also change the record through it between
 * two requests.
 */
const row = (id: string) => backend.ctx.store.table("devices").find((d) => d.deviceId === id);

// PG has no blueMac, so the detail reply has to fall back to deviceMac. XG differs in its house,
// which makes it the probe for requests that reach across houses.
beforeEach(() => {
  backend.ctx.store.table("devices").push(
    {
      hotelId: DEMO_HOUSE.hotelId,
      deviceId: "PG",
      deviceMac: "c8478c020008",
      deviceType: 2,
      brandId: 2,
      roomId: "r101",
      wifiVersion: "GW_V1.0.3_103",
      bleVersion: "BLE_V2.1_21",
      ssidPwd: "old-secret",
    },
    { hotelId: "other", deviceId: "XG", deviceMac: "c8478c990009", deviceType: 2, brandId: 2 },
  );
});

describe("gateway detail requests", () => {
  // The password is searched for in the whole serialized reply, so it is caught under whatever key
  // it might appear.
  it("sends the record with its place and Bluetooth MAC, never the Wi-Fi password", async () => {
    const reply = await post("search_gateway_detail", { deviceId: "PG" });
    expect(reply.data).toMatchObject({ deviceId: "PG", blueMac: "c8478c020008", roomNo: "101", brandId: 2 });
    expect(JSON.stringify(reply)).not.toContain("old-secret");
  });

  // A device of another house gets the same message as an id that does not exist. The cases cover
  // both ways of finding a device, by id and by MAC.
  it.each([
    ["search_gateway_detail", { deviceId: "XG" }],
    ["reboot_gateway", { deviceId: "nope" }],
    ["gateway_upgrade", { wifiMac: "c8478c990009" }],
    ["upload_wifi", { wifiMac: "c8478c990009", ssid: "Office", password: "pw123456" }],
  ])("refuses %s for a device the house does not hold", async (path, form) => {
    expect(await post(path, form)).toMatchObject({ success: false, message: "设备不存在" });
  });

  // The Wi-Fi module goes from build 103 to 105, while the Bluetooth module already has the newest
  // build and is still listed with equal versions. Once the record loses bleVersion, the key
  // disappears from the reply.
  it("checks each reported module against the newest build; a module without a version is left out", async () => {
    const reply = await post("check_for_updates", { deviceId: "PG" });
    expect(reply.data).toEqual({
      wifiVersion: { currVersion: "GW_V1.0.3_103", newVersion: "GW_V1.0.5_105" },
      bleVersion: { currVersion: "BLE_V2.1_21", newVersion: "BLE_V2.1_21" },
    });
    delete row("PG")!.bleVersion;
    expect((await post("check_for_updates", { deviceId: "PG" })).data).not.toHaveProperty("bleVersion");
  });

  // Form values arrive as strings and are stored as numbers. The second mode request sends no
  // duration, and that must clear the 300 left by the first one.
  it("applies power, power mode (with its duration) and volume to the record", async () => {
    await post("power_off", { deviceId: "PG" });
    expect(row("PG")).toMatchObject({ powerStatus: 0 });
    await post("power_on", { deviceId: "PG" });
    expect(row("PG")).toMatchObject({ powerStatus: 1 });
    await post("power_mode_config", { deviceMac: "c8478c020008", mode: "3", second: "300" });
    expect(row("PG")).toMatchObject({ powerMode: 3, powerTime: 300 });
    await post("power_mode_config", { deviceMac: "c8478c020008", mode: "6" });
    expect(row("PG")).toMatchObject({ powerMode: 6, powerTime: undefined });
    await post("site_valume", { deviceId: "PG", volume: "100" });
    expect(row("PG")).toMatchObject({ volume: 100 });
  });

  // The values lie just outside their ranges: mode 1 to 6, seconds from 1, volume 0 to 100, module
  // 1 to 2. The mode is checked before the duration, so the bad duration comes with a valid mode.
  // The missing volume is refused by the form's required fields before the handler runs, hence its
  // different message.
  it.each([
    ["power_mode_config", { deviceMac: "c8478c020008", mode: "7" }, GATEWAY_REFUSALS.badMode],
    ["power_mode_config", { deviceMac: "c8478c020008", mode: "3", second: "0" }, GATEWAY_REFUSALS.badSecond],
    ["site_valume", { deviceId: "PG", volume: "101" }, GATEWAY_REFUSALS.badVolume],
    ["open_gateway_broadcast", { deviceId: "PG", bleNum: "3" }, GATEWAY_REFUSALS.badModule],
    ["site_valume", { deviceId: "PG" }, "volume不能为空"],
  ])("refuses %s %j", async (path, form, message) => {
    expect(await post(path, form)).toMatchObject({ success: false, message });
  });

  // The MAC is sent in capitals with colons while the record holds bare lower case, so the match
  // depends on both sides being normalized.
  it("hands the network to the device by its MAC and removes a deleted gateway", async () => {
    expect(
      await post("upload_wifi", { wifiMac: "C8:47:8C:02:00:08", ssid: "Office", password: "pw123456" }),
    ).toMatchObject({ success: true });
    expect(row("PG")).toMatchObject({ ssid: "Office", ssidPwd: "pw123456" });
    expect(await post("del_gateway", { deviceId: "PG" })).toMatchObject({ success: true });
    expect(row("PG")).toBeUndefined();
  });
});
