/*
 * Seeds a gateway, a foreign gateway and three locks, then drives the network and lock requests
 * over HTTP under the demo session. State that no request here produces, such as stored IP
 * settings or an offline flag, is written directly on the rows between requests. Issuing the IP
 * command is checked by its reply alone, since the settings reach the record later, when the
 * command's result is reported.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { DEMO_HOUSE } from "../hotel";
import { fakeBackendForFile, postTo, type Reply } from "../testing/fakeBackendTest";
import { GATEWAY_REFUSALS } from "./detail";
import { NETWORK_REFUSALS } from "./network";

// A gateway's wired network, its related locks and the search for more, answered from the store.

const backend = fakeBackendForFile({ sessions: { "t-demo": "demo" } });
const post = (path: string, form: Record<string, string>) =>
  postTo<Reply<unknown>>(`${backend.ctx.origins.api}/api/client/device/gateway/${path}`, form, { token: "t-demo" });
const devices = () => backend.ctx.store.table("devices");
const row = (id: string) => devices().find((d) => d.deviceId === id);

// L1 and L2 name G2 as their gateway and L3 names none, so L3 must stay out of G2's list. L1 lacks
// a name, signal and status to show how a sparse record is listed.
beforeEach(() => {
  devices().push(
    { hotelId: DEMO_HOUSE.hotelId, deviceId: "G2", deviceMac: "c8478c150004", deviceType: 2, brandId: 15 },
    { hotelId: "other", deviceId: "XG", deviceMac: "c8478c990009", deviceType: 2, brandId: 15 },
    { hotelId: DEMO_HOUSE.hotelId, deviceId: "L1", deviceMac: "a4c138450001", deviceType: 1, gatewayId: "G2" },
    {
      hotelId: DEMO_HOUSE.hotelId,
      deviceId: "L2",
      deviceName: "801",
      deviceMac: "a4c138450002",
      deviceType: 1,
      gatewayId: "G2",
      rssi: -61,
      onlineStatus: 1,
    },
    { hotelId: DEMO_HOUSE.hotelId, deviceId: "L3", deviceMac: "a4c138450003", deviceType: 1 },
  );
});

describe("gateway network and nearby locks", () => {
  // Settings whose four values are all empty still count as stored: the reply then has data,
  // unlike that of a gateway without netConfig.
  it("has no IP settings for a gateway never set, then the stored ones", async () => {
    expect(await post("search_gateway_ip_addr", { deviceId: "G2" })).toMatchObject({ success: true });
    expect((await post("search_gateway_ip_addr", { deviceId: "G2" })).data).toBeUndefined();
    row("G2")!.netConfig = { ipAddr: "", gatewayAddr: "", netMash: "", dns: "" };
    expect((await post("search_gateway_ip_addr", { deviceId: "G2" })).data).toMatchObject({
      deviceMac: "c8478c150004",
      ipAddr: "",
    });
  });

  // The empty dns passes the address check as "not set". The reply carries the command for the
  // phone to relay, not the new settings.
  it("issues the IP command for the house's gateway, empty values kept", async () => {
    const reply = await post("site_gateway_ip_addr", {
      deviceMac: "C8:47:8C:15:00:04",
      ipAddr: "192.168.1.20",
      gatewayAddr: "192.168.1.1",
      netMash: "255.255.255.0",
      dns: "",
    });
    expect(reply).toMatchObject({
      success: true,
      data: { messageId: expect.any(String), instruct: expect.any(String) },
    });
  });

  // L1 belongs to the house but is a lock, so a gateway request refuses it like an unknown device.
  // In the address cases "01" fails for its leading zero and 256 for exceeding 255; the latter
  // sends dns alone, which shows that each field is checked by itself.
  it.each([
    ["search_gateway_ip_addr", { deviceId: "XG" }, "设备不存在"],
    ["search_relation_locks", { deviceId: "L1" }, "设备不存在"],
    ["start_search_lock", { deviceId: "nope" }, "设备不存在"],
    ["site_gateway_ip_addr", { deviceMac: "c8478c990009", ipAddr: "10.0.0.1" }, "设备不存在"],
    ["site_gateway_ip_addr", { deviceMac: "c8478c150004", ipAddr: "192.168.01.1" }, NETWORK_REFUSALS.badAddress],
    ["site_gateway_ip_addr", { deviceMac: "c8478c150004", dns: "1.1.1.256" }, NETWORK_REFUSALS.badAddress],
  ])("refuses %s %j", async (path, form, message) => {
    expect(await post(path, form)).toMatchObject({ success: false, message });
  });

  // L1 comes back with two keys because its undefined fields vanish when the reply is turned into
  // JSON.
  it("lists the locks related to the gateway in the store's order, as the gateway last heard them", async () => {
    expect((await post("search_relation_locks", { deviceId: "G2" })).data).toEqual([
      { deviceId: "L1", deviceMac: "a4c138450001" },
      { deviceId: "L2", deviceName: "801", deviceMac: "a4c138450002", rssi: -61, onlineStatus: 1 },
    ]);
  });

  it("starts a search of the gateway's surroundings", async () => {
    expect(await post("start_search_lock", { deviceId: "G2" })).toMatchObject({ success: true });
    expect(row("G2")!.lockSearchRequested).toBe(true);
  });

  // Only a recorded 0 counts as offline. The request is repeated with status 1 to show that
  // nothing else about it was refused.
  it("refuses the broadcast of a gateway recorded offline", async () => {
    row("G2")!.onlineStatus = 0;
    expect(await post("open_gateway_broadcast", { deviceId: "G2", bleNum: "1" })).toMatchObject({
      success: false,
      message: GATEWAY_REFUSALS.offline,
    });
    row("G2")!.onlineStatus = 1;
    expect(await post("open_gateway_broadcast", { deviceId: "G2", bleNum: "1" })).toMatchObject({ success: true });
  });
});
