import { type ProductFields, type ScanFields, shortMacOf } from "./common";

// Gateways of kind 2: the Wi-Fi gateway (product 8), the small wired one (9), 4G gateways (14, 46)
// and power gateways (2, 16). Product 8 and 9 builds up to 10 take no connection parameters.

export interface GatewayDevice extends ScanFields, ProductFields {
  kind: "gateway";
  deviceType: 2;
}

export const gatewayDevice = (d: Omit<GatewayDevice, "kind" | "deviceType" | "shortMac"> & { shortMac?: string }) =>
  ({
    kind: "gateway",
    deviceType: 2,
    identifierString: "WR-GW",
    shortMac: shortMacOf(d.mac),
    chipType: 1,
    ...d,
  }) satisfies GatewayDevice as GatewayDevice;

export const DEMO_GATEWAYS: readonly GatewayDevice[] = [
  gatewayDevice({
    mac: "C8:47:8C:10:20:30",
    productId: 8,
    rssi: -58,
    brandId: 8,
    brandName: "蓝牙网关(WiFi)",
    firmwareVersion: "GW_WIFI_20",
    otaType: 2,
  }),
  gatewayDevice({
    mac: "C8:47:8C:40:50:60",
    productId: 14,
    rssi: -66,
    brandId: 14,
    brandName: "蓝牙网关(4G)",
    firmwareVersion: "GW_4G_9",
  }),
  // A gateway's second radio; the add-device scan hides it.
  {
    kind: "gateway",
    identifierString: "WR-GW",
    deviceType: 2,
    mac: "5D:47:8C:40:50:61",
    shortMac: "5D4050",
    productId: 14,
    rssi: -67,
  },
];

/** The other gateways of the demo world of `npm start`. */
export const MORE_GATEWAYS: readonly GatewayDevice[] = [
  // Build 10 of product 8: no connection-parameter step.
  gatewayDevice({
    mac: "C8:47:8C:11:00:10",
    productId: 8,
    rssi: -72,
    brandId: 8,
    brandName: "蓝牙网关(WiFi)",
    firmwareVersion: "GW_WIFI_10",
  }),
  gatewayDevice({
    mac: "C8:47:8C:09:00:11",
    productId: 9,
    rssi: -70,
    brandId: 9,
    brandName: "蓝牙网关(有线)",
    firmwareVersion: "GW_SMALL_11",
  }),
  gatewayDevice({
    mac: "C8:47:8C:46:00:05",
    productId: 46,
    rssi: -75,
    brandId: 46,
    brandName: "蓝牙网关(4G)",
    firmwareVersion: "GW_4G_5",
  }),
  gatewayDevice({
    mac: "C8:47:8C:02:00:08",
    productId: 2,
    rssi: -61,
    brandId: 2,
    brandName: "取电网关",
    firmwareVersion: "GW_POWER_8",
  }),
  gatewayDevice({
    mac: "C8:47:8C:16:00:04",
    productId: 16,
    rssi: -73,
    brandId: 16,
    brandName: "蓝牙取电网关",
    firmwareVersion: "GW_BLE_POWER_4",
  }),
];
