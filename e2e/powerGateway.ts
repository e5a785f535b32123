import type { Page } from "@playwright/test";
import { gatewayDevice } from "../dev/device-sim/kinds/gateway";
import { DEMO_HOUSE } from "../dev/fake-backend/hotel";
import { expect, expectRoute, type Fake, onRoute } from "./fixtures";

// The power gateway the gateway journeys work on: in the house (the fake's store) and near the
// phone (the simulator), opened from the gateways tab of device management.

export const GATEWAY_PATH = (segment: string) => `/api/client/device/gateway/${segment}`;
export const MAC = "c8478c020008";

/** A power gateway of the house, in reach of the phone; `place` its room (none: not placed). */
export function addPowerGateway(fake: Fake, place: { roomId?: string } = { roomId: "r201" }) {
  const store = fake.backend.ctx.store;
  store.table("devices").push({
    hotelId: DEMO_HOUSE.hotelId,
    deviceId: "PG",
    deviceMac: MAC,
    deviceType: 2,
    brandId: 2,
    brandName: "取电网关",
    deviceName: "前台",
    wifiVersion: "GW_V1.0.3_103",
    bleVersion: "BLE_V2.1_21",
    powerStatus: 1,
    powerMode: 1,
    onlineStatus: 1,
    ...place,
  });
  store.table("sim_devices").push({
    ...gatewayDevice({
      mac: "C8:47:8C:02:00:08",
      productId: 2,
      rssi: -61,
      brandId: 2,
      brandName: "取电网关",
      firmwareVersion: "GW_POWER_8",
    }),
  });
}

export const detail = (page: Page) => onRoute(page, "/gateway/detail");

/** Device management → the gateways tab → the power gateway's row. */
export async function openPowerGateway(page: Page, app: { signedIn(route: string): Promise<number> }) {
  await app.signedIn("/device/manage");
  await page.getByTestId("device-tab-gateway").click();
  // A placed gateway's row shows its room, an unplaced one its product.
  await page
    .getByTestId("gateway-list")
    .getByTestId("gateway-row")
    .filter({ hasText: /201|取电网关/ })
    .click();
  await expectRoute(page, "/gateway/detail");
  await expect(detail(page).getByTestId("power-caption")).toBeVisible();
}
