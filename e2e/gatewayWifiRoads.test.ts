/*
 * Drives a power gateway's Wi-Fi form against a fake back end and a simulated Bluetooth device,
 * and checks the traffic each road leaves behind. Each test seeds the gateway, opens its detail
 * page and lets the shared walk reach the form and press Confirm. The recorded requests and
 * simulator calls then tell the roads apart: the Bluetooth road asks for site_wifi and connects,
 * while the remote one posts upload_wifi and never connects.
 */
import type { Page } from "@playwright/test";
import {
  bodies,
  expect,
  expectClosedAfterToast,
  expectRoute,
  onRoute,
  requests,
  simCalls,
  test,
  toast,
} from "./fixtures";
import { addPowerGateway, MAC, openPowerGateway } from "./powerGateway";

// The two roads of the Wi-Fi configuration page opened from the power gateway's "Set WIFI": over
// Bluetooth (the phone writes the back end's Wi-Fi command to the gateway) and remotely (the back
// end hands the network to the gateway).

const WIFI = { ssid: "Office", password: "pw123456" };

const wifiPage = (page: Page) => onRoute(page, "/gateway/config_wifi");

/** "Set WIFI" → the road's sheet button → the page, the network typed in, Confirm. */
async function configure(page: Page, road: "Bluetooth Configure WIFI" | "Remote Configure WIFI") {
  // The walk starts on the gateway's detail page, so the gateway must be open already. It returns
  // right after Confirm and leaves the outcome to the caller.
  await onRoute(page, "/gateway/detail").getByTestId("row-set-wifi").click();
  await page.getByRole("button", { name: road }).click();
  await expectRoute(page, "/gateway/config_wifi");
  const form = wifiPage(page);
  await expect(form.locator("ion-title")).toHaveText(road);
  // The fields are taken by position, network name first and password second.
  const [name, password] = [form.locator("input").nth(0), form.locator("input").nth(1)];
  await name.fill(WIFI.ssid);
  await password.fill(WIFI.password);
  await expect(name).toHaveValue(WIFI.ssid);
  await form.getByRole("button", { name: "Confirm" }).click();
}

test("Bluetooth: the Wi-Fi command is written to the gateway, Configuration Successful, closed a second later", async ({
  page,
  app,
  fake,
}) => {
  addPowerGateway(fake);
  await openPowerGateway(page, app);
  await expectClosedAfterToast(
    page,
    () => configure(page, "Bluetooth Configure WIFI"),
    "Configuration Successful",
    "/gateway/detail",
    700,
  );
  expect(bodies(fake, "/api/client/device/site_wifi")).toEqual([{ deviceMac: MAC, ...WIFI }]);
  const calls = await simCalls(page);
  expect(calls.find((c) => c.method === "connectDevice")?.args).toMatchObject({ mac: "C8:47:8C:02:00:08" });
  // The last simulator call shows the link is released once the write is over.
  expect(calls.at(-1)?.method).toBe("disconnectDevice");
  expect(requests(fake, "/api/client/device/gateway/upload_wifi")).toEqual([]);
});

test("Bluetooth: a failed write leaves the page with Configuration Failed", async ({ page, app, fake }) => {
  addPowerGateway(fake);
  await openPowerGateway(page, app);
  // Set before the walk, because the write follows Confirm.
  await fake.post("/__fake/devices/faults", { op: "write", kind: "writeFailure", command: "site_wifi" });
  await configure(page, "Bluetooth Configure WIFI");
  await toast(page, "error", "Configuration Failed");
  await expectRoute(page, "/gateway/config_wifi");
  // A failed write must release the link too.
  expect((await simCalls(page)).at(-1)?.method).toBe("disconnectDevice");
});

test("Remote: upload_wifi with the gateway's Bluetooth MAC, Configuration Sent, closed a second later", async ({
  page,
  app,
  fake,
}) => {
  addPowerGateway(fake);
  await openPowerGateway(page, app);
  await configure(page, "Remote Configure WIFI");
  await expect(page.getByTestId("toast-success")).toHaveText("Configuration Sent");
  await expectRoute(page, "/gateway/detail", 3000);
  // The gateway's MAC travels as wifiMac here, but as deviceMac on the Bluetooth road.
  expect(bodies(fake, "/api/client/device/gateway/upload_wifi")).toEqual([{ wifiMac: MAC, ...WIFI }]);
  // The network must also end up in the gateway's stored row.
  expect(fake.backend.ctx.store.table("devices").find((d) => d.deviceId === "PG")).toMatchObject({ ssid: "Office" });
  expect((await simCalls(page)).filter((c) => c.method === "connectDevice")).toEqual([]);
});
