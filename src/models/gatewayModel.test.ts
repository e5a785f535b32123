/*
 * Checks that a gateway's Wi-Fi password is type-checked but reaches neither the record read nor
 * the JSON written from it.
 */
import { describe, expect, it } from "vitest";
import { gatewayModelFromJson, gatewayModelToJson } from "./device";
import { JsonTypeFailure } from "./json";

describe("GatewayModel", () => {
  it("checks the Wi-Fi password's type and keeps nothing of it, read or written", () => {
    const gateway = gatewayModelFromJson({ deviceId: "G1", ssid: "Office", ssidPwd: "wifi-secret", brandId: 8 });
    expect(gateway).toEqual({ deviceId: "G1", ssid: "Office", brandId: 8 });
    expect(JSON.stringify(gatewayModelToJson(gateway))).not.toContain("wifi-secret");
    expect(gatewayModelToJson(gateway)).not.toHaveProperty("ssidPwd");
  });

  it("refuses a password that is no text", () => {
    // The text kind converts nothing, so a number fails the read even under a key that would be
    // dropped.
    expect(() => gatewayModelFromJson({ deviceId: "G1", ssidPwd: 12345678 })).toThrow(JsonTypeFailure);
  });
});
