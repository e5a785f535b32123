/*
 * Renames one gateway through the HTTP route and reads the name back from the store, going through
 * accepted and refused names in one sequence on the same row.
 */
import { describe, expect, it } from "vitest";
import { fakeBackendForFile, postTo } from "../testing/fakeBackendTest";

// Naming a gateway of the house.

const backend = fakeBackendForFile({ sessions: { "t-demo": "demo" } });

const rename = (body: Record<string, string>) =>
  postTo(`${backend.ctx.origins.api}/api/client/device/gateway/modify_gateway_device_name`, body, { token: "t-demo" });

const gateway = () => backend.ctx.store.table("devices").find((d) => d.deviceId === "G77");

describe("gateway naming", () => {
  it("keeps the name as sent, refusing an unknown gateway, a missing name and one past 32 characters", async () => {
    backend.ctx.store
      .table("devices")
      .push({ deviceId: "G77", deviceMac: "c8478c405060", deviceType: 2, hotelId: "h1" });
    expect(await rename({ deviceId: "G77", deviceName: " 大堂 " })).toMatchObject({ success: true });
    // The surrounding spaces must survive, so the name may not be trimmed on its way to the store.
    expect(gateway()?.deviceName).toBe(" 大堂 ");
    expect(await rename({ deviceId: "G00", deviceName: "A" })).toMatchObject({ success: false });
    expect(await rename({ deviceId: "G77" })).toMatchObject({ success: false });
    // The limit counts characters, not bytes: 32 of these take 96 bytes in UTF-8 and still pass,
    // while 33 are refused.
    expect(await rename({ deviceId: "G77", deviceName: "名".repeat(33) })).toMatchObject({ success: false });
    expect(await rename({ deviceId: "G77", deviceName: "名".repeat(32) })).toMatchObject({ success: true });
    expect(gateway()?.deviceName).toBe("名".repeat(32));
  });
});
