/*
 * Tests two ways to find a simulated device: the search_device endpoint, which takes a short
 * address over HTTP, and the scan called directly on the device world. Both read the store of the
 * one backend set up here, so the expected products depend on what the listed modules,
 * demoWorldModule last, put into it.
 */
import { describe, expect, it } from "vitest";
import { demoWorldModule } from "./demoWorld";
import { deviceWorldOf } from "./deviceWorld";
import { routeModules } from "./modules";
import { fakeBackendForFile, postTo } from "./testing/fakeBackendTest";

// What a scanned device is, from the simulator's world; the scan the add-device road runs.

const backend = fakeBackendForFile({ sessions: { "t-demo": "demo" }, modules: [...routeModules, demoWorldModule] });
/**
 * Looked up on each call, not once at load, so a test reads the world of the store as it stands
 * when the test runs.
 */
const world = () => deviceWorldOf(backend.ctx.store);

/**
 * Without a mac the body is empty, which differs from sending an empty mac. The reply comes back
 * whole, so refusals can be checked through success.
 */
const search = async (mac?: string) =>
  (await postTo(`${backend.ctx.origins.api}/api/client/device/search_device`, mac === undefined ? {} : { mac }, {
    token: "t-demo",
  })) as { success?: boolean; message?: string; data?: Record<string, unknown> | null };

describe("search_device", () => {
  // The short address is the last six digits of deviceMac: 102030 ends c8478c102030. toMatchObject
  // ignores further fields, so only the first row pins a firmware version.
  it.each([
    ["102030", { deviceMac: "c8478c102030", brandId: 8, deviceType: 2, firmwareVersion: "GW_WIFI_20" }],
    ["221007", { deviceMac: "a4c138221007", brandId: 4, deviceType: 1 }],
    ["708090", { deviceMac: "c8478c708090", brandId: 17, deviceType: 2 }],
  ])("answers the device of short address %s with its product", async (mac, record) => {
    const reply = await search(mac);
    expect(reply.success).toBe(true);
    expect(reply.data).toMatchObject(record);
  });

  it("has no record of a short address nobody near the phone has", async () => {
    const reply = await search("ABCDEF");
    expect(reply.success).toBe(true);
    // Null and an absent data field both count as no record.
    expect(reply.data ?? undefined).toBeUndefined();
  });

  it("refuses a request without a short address", async () => {
    expect((await search()).success).toBe(false);
  });
});

describe("the add-device scan in the demo world", () => {
  const reported = async (deviceType: number) => (await world().scan({ deviceType, scanOta: false })).devices;

  it("lists cat eyes for the cat-eye guide's kind 4 among the door controllers", async () => {
    const kinds = (await reported(4)).map((d) => [d.deviceType, d.productId]);
    expect(kinds).toContainEqual([2, 17]);
    expect(kinds).toContainEqual([4, 23]);
    // A kind 4 scan may add other kinds only as product 17: [2, 17] passes, [2, 8] would fail.
    expect(kinds.every(([t, p]) => t === 4 || p === 17)).toBe(true);
  });

  it("reports a repeating device as often as it repeats, without the simulator's own field", async () => {
    const twice = (await reported(1)).filter((d) => d.mac === "A4:C1:38:45:00:56");
    expect(twice).toHaveLength(2);
    expect(twice[0]).not.toHaveProperty("scanRepeats");
  });

  it("holds a product of every row of the naming tables", () => {
    // Product numbers are collected per device type because they repeat across types: 1 is
    // expected under types 1, 2 and 3.
    const products = (t: number) =>
      new Set(
        world()
          .devices.filter((d) => d.deviceType === t)
          .map((d) => d.productId),
      );
    for (const p of [1, 12, 4, 56, 7, 10, 36, 11, 25, 13, 20, 99]) expect(products(1)).toContain(p);
    for (const p of [1, 2, 24, 47, 8, 9, 14, 46, 65, 15, 16, 17, 61, 33]) expect(products(2)).toContain(p);
    for (const p of [1, 18, 32, 51, 35, 50, 53, 59]) expect(products(3)).toContain(p);
    for (const p of [23, 43, 19, 55]) expect(products(4)).toContain(p);
    expect(products(5).size).toBeGreaterThan(0);
    expect(world().devices.some((d) => d.deviceType === 2 && d.shortMac.startsWith("5D"))).toBe(true);
  });
});
