/*
 * Adds device rows straight to the store's table, then reads them back through the list endpoints
 * as the signed-in demo account. This checks how a row is assigned to a family, how its place is
 * joined in, and how the result is cut into pages.
 */
import { describe, expect, it } from "vitest";
import { DEMO_HOUSE } from "./hotel";
import { fakeBackendForFile, postTo } from "./testing/fakeBackendTest";

// The account's device lists: each family from the store, bound or not, a page at a time.

const backend = fakeBackendForFile({ sessions: { "t-demo": "demo" } });

const list = async (path: string, form: Record<string, string>) =>
  (await postTo(`${backend.ctx.origins.api}/api/client/device/${path}`, form, { token: "t-demo" })) as {
    success?: boolean;
    message?: string;
    data?: { content: Record<string, unknown>[] };
  };

function addDevices(rows: Record<string, unknown>[]) {
  // The demo house is the default owner; a row with its own hotelId overrides it because it is
  // spread last.
  backend.ctx.store.table("devices").push(...rows.map((r) => ({ hotelId: DEMO_HOUSE.hotelId, ...r })));
}

describe("device lists", () => {
  it("sends each family's devices with their places joined in, and no Wi-Fi password", async () => {
    addDevices([
      { deviceId: "D1", deviceMac: "e45f01aabb01", deviceType: 4, brandId: 23, roomId: "r101" },
      { deviceId: "D2", deviceMac: "e45f01face02", deviceType: 4, brandId: 101 },
      { deviceId: "E1", deviceMac: "e45f01ccdd01", deviceType: 5, brandId: 5, deviceName: "东梯" },
      { deviceId: "E2", deviceMac: "e45f01ccdd03", deviceType: 4, brandId: 102 },
      { deviceId: "CE", deviceMac: "c8478c170006", deviceType: 4, brandId: 17, ssidPwd: "wifi-secret" },
    ]);
    const ids = async (path: string) =>
      ((await list(path, { page: "1", size: "40" })).data?.content ?? []).map((d) => d.deviceId);
    // Product decides before kind: D1, D2, E2 and CE all have deviceType 4, yet 23 and 101 go to
    // the gates, 102 to the elevators and 17 to the gateways. Store order is kept, so the seeded
    // RG102 comes ahead of CE.
    expect(await ids("gate/users_gates")).toEqual(["D1", "D2"]);
    expect(await ids("elevator/users_elevators")).toEqual(["E1", "E2"]);
    expect(await ids("gateway/users_gateways")).toEqual(["RG102", "CE"]);
    expect(await ids("users_locks")).toContain("RL101");

    const [door, face] = (await list("gate/users_gates", { page: "1", size: "40" })).data?.content ?? [];
    // D1 names only its room; the floor and building are found through that room. D2 has no place,
    // hence isBind false.
    expect(door).toMatchObject({ isBind: true, roomNo: "101", floorName: "1层", buildingName: "1号楼" });
    expect(face).toMatchObject({ isBind: false });
    const gateways = await list("gateway/users_gateways", { page: "1", size: "20" });
    // Searches the whole reply as text, so the password would be found under any field name.
    expect(JSON.stringify(gateways)).not.toContain("wifi-secret");
  });

  it("pages by page and size, and refuses a request without them", async () => {
    addDevices(Array.from({ length: 45 }, (_, i) => ({ deviceId: `G${i}`, deviceType: 2, brandId: 8 })));
    const count = async (page: string) =>
      (await list("gateway/users_gateways", { page, size: "20" })).data?.content.length;
    // The seeded RG102 plus 45 new gateways make 46, so page three holds 6. This needs a fresh
    // store for the test: with CE left over it would hold 7.
    expect([await count("1"), await count("2"), await count("3"), await count("4")]).toEqual([20, 20, 6, 0]);
    expect(await list("gateway/users_gateways", { page: "1" })).toMatchObject({ success: false });
  });
});
