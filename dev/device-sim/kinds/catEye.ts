/*
 * Gives the simulator one demo cat eye; the literal kind tells it apart from plain gateways, which
 * report the same device type 2.
 */
import type { ProductFields, ScanFields } from "./common";

// Cat eyes: gateways of kind 2, product 17, with a camera.

export interface CatEyeDevice extends ScanFields, ProductFields {
  kind: "catEye";
  deviceType: 2;
}

export const DEMO_CAT_EYES: readonly CatEyeDevice[] = [
  {
    kind: "catEye",
    identifierString: "WR-CATEYE",
    deviceType: 2,
    mac: "C8:47:8C:70:80:90",
    shortMac: "708090",
    productId: 17,
    rssi: -60,
    brandId: 17,
    brandName: "电子猫眼",
    firmwareVersion: "CATEYE_5",
  },
];
