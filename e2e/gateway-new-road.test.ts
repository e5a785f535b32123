import type { Page } from "@playwright/test";
import { DEMO_AGENTS } from "../dev/fake-backend/hotel";
import { expect, expectRoute, field, onRoute, pauseClockSoon, requests, seedSession, settled, test } from "./fixtures";
import { GATEWAY_PATH } from "./powerGateway";

// The whole road of a new Wi-Fi gateway (product 8, near the phone in the journeys' world): from the
// gateways tab's add button through the chooser, the guide, the scan and the Wi-Fi page to its bind
// page, a run whose number step the gateway refuses, Rebind, its naming and the gateways tab.

const GATEWAY_MAC = "C8:47:8C:10:20:30";

const houseOf = async (page: Page): Promise<Record<string, unknown>> =>
  JSON.parse(
    String(
      await page.evaluate(() =>
        (window as unknown as { __app: { sessionValue(k: string): unknown } }).__app.sessionValue("user_house"),
      ),
    ),
  );

const picturePath = (page: Page) =>
  onRoute(page, "/gateway/bind/first").getByTestId("guide-picture").getAttribute("data-path");

test("a new brand-8 gateway: guide, scan, Wi-Fi, a number step answered false runs on, Rebind, its name in the tab", async ({
  page,
  app,
  fake,
}) => {
  test.setTimeout(60_000);
  // The guide's pictures swap on the page's clock, which the journey stops while it times them.
  await page.clock.install();
  await app.signedIn("/device/manage");
  await seedSession(page, {
    user_house: JSON.stringify({ ...(await houseOf(page)), agentPhone: DEMO_AGENTS[0].phone }),
  });
  await page.getByTestId("device-tab-gateway").click();
  await expect(page.getByTestId("gateway-list")).toBeVisible();
  await onRoute(page, "/device/manage").getByTestId("device-add").click();
  await expectRoute(page, "/device/add/choose_type");
  await onRoute(page, "/device/add/choose_type").getByTestId("device-tile-3").click();
  await expectRoute(page, "/gateway/bind/first");

  // The guide's two pictures take turns every 800 ms. With the clock stopped, find one swap in 25 ms
  // steps; each of the next two comes later than 700 ms after it and by 800 ms (the page draws a swap a
  // moment after its timer, so a step or two late).
  await expect.poll(() => picturePath(page)).toBe("assets/images/hotel_gateway_1.webp");
  await pauseClockSoon(page, 0);
  for (let ran = 0; ran <= 900 && (await picturePath(page)) === "assets/images/hotel_gateway_1.webp"; ran += 25) {
    await page.clock.runFor(25);
  }
  await expect.poll(() => picturePath(page)).toBe("assets/images/hotel_gateway_2.webp");
  for (const [before, after] of [
    ["assets/images/hotel_gateway_2.webp", "assets/images/hotel_gateway_1.webp"],
    ["assets/images/hotel_gateway_1.webp", "assets/images/hotel_gateway_2.webp"],
  ]) {
    await page.clock.runFor(700);
    expect(await picturePath(page)).toBe(before);
    await page.clock.runFor(100);
    await expect.poll(() => picturePath(page)).toBe(after);
  }
  await page.clock.resume();

  await onRoute(page, "/gateway/bind/first").getByTestId("guide-next").click();
  await expectRoute(page, "/device/scan");
  const scan = onRoute(page, "/device/scan");
  await scan.getByTestId("scan-row").filter({ hasText: GATEWAY_MAC }).click();
  await expectRoute(page, "/gateway/config_wifi");
  const wifi = onRoute(page, "/gateway/config_wifi");
  await field(wifi, "wifi-name").fill("Office");
  await field(wifi, "wifi-password").fill("office-pass-8");

  // The gateway answers once that it did not take its number.
  await fake.post("/__fake/devices/faults", {
    op: "write",
    kind: "answerFalse",
    command: "gateway_room_no",
    mac: GATEWAY_MAC,
  });
  const listLoads = () => requests(fake, GATEWAY_PATH("users_gateways")).length;
  const loadsBefore = listLoads();
  await wifi.getByTestId("wifi-submit").click();
  await expectRoute(page, "/gateway/bind");
  const wizard = onRoute(page, "/gateway/bind");
  await expect(wizard.locator("[data-testid^='row-']")).toHaveCount(6);
  await expect(wizard.locator("[data-testid^='row-']")).toHaveText(
    ["设备已连接", "初始化设备成功", "设置WIFI成功", "设置连接参数成功", "设置编号失败", "保存配置成功"],
    { timeout: 15_000 },
  );
  // Registered either way: the gateways tab below hears both events and loads again.
  await expect.poll(listLoads, { timeout: 5000 }).toBeGreaterThanOrEqual(loadsBefore + 2);
  await expect(wizard.getByTestId("rebind")).toBeVisible();
  await expectRoute(page, "/gateway/bind");
  expect(requests(fake, "/api/client/device/site_wifi").map((r) => r.body)).toEqual([
    { deviceMac: "c8478c102030", ssid: "Office", password: "office-pass-8" },
  ]);

  await settled(page);
  await wizard.getByTestId("rebind").click();
  await expect(wizard.getByTestId("rebind")).toBeHidden();
  await expectRoute(page, "/gateway/modify", 15_000);
  const naming = onRoute(page, "/gateway/modify");
  await expect(field(naming, "gateway-name")).toHaveValue("");
  await field(naming, "gateway-name").fill("前台小网关");
  await naming.getByTestId("title-confirm").click();
  await expectRoute(page, "/device/manage", 5000);
  await expect(
    page.getByTestId("gateway-list").getByTestId("gateway-row").filter({ hasText: "前台小网关" }),
  ).toHaveCount(1);
  expect(requests(fake, "/api/client/device/gateway/room_no_site")).toHaveLength(2);
});
