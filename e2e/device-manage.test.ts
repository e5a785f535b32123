/*
 * Drives the device-management pages in a browser against the fake back end, checking rows,
 * requests and the arguments handed to detail pages. Devices are pushed straight into the back
 * end's store, the app is signed in on a route, and the assertions then read both the page and the
 * back end's request log. That log grows through a test, so paging is proved by the order of page
 * numbers in it, and later checks slice off what earlier steps asked. A few helpers call the app's
 * `window.__app` hook inside the page to fire change events and read the top page's arguments.
 */
import type { Locator, Page } from "@playwright/test";
import { DEMO_HOUSE } from "../dev/fake-backend/hotel";
import type { LoggedRequest } from "../dev/fake-backend/server";
import { expect, expectRoute, type Fake, goBack, requests, settled, test } from "./fixtures";

// Device management: reached from the mine tab, its five tabs over the account's devices, paging
// and change events on the gateway list, the taps of the rows.

const GATEWAYS = "/api/client/device/gateway/users_gateways";
const LOCKS = "/api/client/device/users_locks";
const GATES = "/api/client/device/gate/users_gates";

type Hook = { fireDeviceChanged(kind: number): void; topArgs(): unknown; currentRoute(): string };
/**
 * What comes back is a serialized copy, so its functions can't be called from the test. That is
 * why the helpers that fire events or read arguments call `__app` inside their own evaluate.
 */
const hook = (page: Page) => page.evaluate(() => (window as unknown as { __app: Hook }).__app);
/** A device deleted elsewhere, seen from the top of `list` (at its end, the shorter list would load on at once). */
async function fireDeviceChanged(page: Page, list: Locator) {
  await list.evaluate((el) => (el as HTMLIonContentElement).scrollToTop(0));
  await page.evaluate(() => (window as unknown as { __app: Hook }).__app.fireDeviceChanged(2));
}
const topArgs = (page: Page) => page.evaluate(() => (window as unknown as { __app: Hook }).__app.topArgs());

/**
 * The list requests send form bodies such as `page=2&size=20`, so the logged page is text and is
 * compared with "2", not 2.
 */
const pageAsked = (r: LoggedRequest) => (r.body as { page: string }).page;

/**
 * Writes to the store behind the app's back: a list already on screen stays as it is until
 * something makes it load again. The spread comes last, so a row carrying its own hotelId would
 * override the demo house's.
 */
function addDevices(fake: Fake, rows: Record<string, unknown>[]) {
  fake.backend.ctx.store.table("devices").push(...rows.map((r) => ({ hotelId: DEMO_HOUSE.hotelId, ...r })));
}

/** 45 gateways besides the demo house's own: 46 in all. */
const addGateways = (fake: Fake) =>
  addDevices(
    fake,
    Array.from({ length: 45 }, (_, i) => ({
      deviceId: `GX${String(i).padStart(2, "0")}`,
      deviceMac: `c8478c00${String(i).padStart(4, "0")}`,
      deviceType: 2,
      brandId: 8,
      brandName: `网关${String(i).padStart(2, "0")}`,
      deviceName: "走廊",
    })),
  );

/**
 * Going to the top first makes the jump to the bottom a real movement. After a failed load the
 * list still sits at its end, and scrolling to the bottom from there would move nothing and so
 * trigger no further load. Both scrolls have duration 0, so no animation has to be waited out.
 */
const scrollToEnd = async (content: Locator) => {
  await content.evaluate(async (el) => {
    const ion = el as HTMLIonContentElement;
    await ion.scrollToPoint(0, 0);
    await ion.scrollToBottom(0);
  });
};

/**
 * Expects the app to be on its main tabs. The button index counts from zero, so `nth(3)` is the
 * fourth button and matches the tab marked `data-tab="3"`.
 */
async function openDeviceManagement(page: Page) {
  await page.locator("nav.main-bar button").nth(3).click();
  const mine = page.locator('[data-tab="3"]');
  await mine.getByTestId("mine-devices").click();
  await expectRoute(page, "/device/manage");
}

test.describe("in Chinese", () => {
  test.use({ locale: "zh-CN" });

  test("the mine tab opens device management on its locks; each tab lists its devices when first shown", async ({
    page,
    app,
    fake,
  }) => {
    // Added before sign-in so that the first load of each tab already contains them. D1 has no
    // name and is recognised by its room, 101; E1 has no room and is recognised by its name.
    addDevices(fake, [
      { deviceId: "D1", deviceMac: "e45f01aabb01", deviceType: 4, brandId: 23, roomId: "r101", onlineStatus: 1 },
      { deviceId: "E1", deviceMac: "e45f01ccdd01", deviceType: 5, brandId: 5, deviceName: "东梯", isBind: true },
    ]);
    await app.signedIn();
    await openDeviceManagement(page);
    const locks = page.getByTestId("lock-list");
    await expect(locks.getByTestId("lock-row").first()).toBeVisible();
    await expect(locks.getByTestId("lock-row")).toHaveCount(2);
    await expect(locks.getByTestId("lock-row").filter({ hasText: "101" })).toContainText("1号楼 · 1层");
    // The door-control tab has not been shown yet, so its list must not have been requested.
    expect(requests(fake, GATES)).toHaveLength(0);

    await page.getByTestId("device-tab-card_reader").click();
    await expect(page.getByTestId("reader-list").getByTestId("reader-row")).toHaveCount(2);
    await expect(page.getByTestId("reader-list").getByTestId("reader-row").nth(1)).toContainText("未知");
    await page.getByTestId("device-tab-door_control").click();
    await expect(page.getByTestId("gate-list").getByTestId("gate-row")).toContainText("101");
    await page.getByTestId("device-tab-elevator_controller").click();
    await expect(page.getByTestId("elevator-list").getByTestId("elevator-row")).toContainText("东梯");
    await page.getByTestId("device-tab-lock").click();
    await expect(locks.getByTestId("lock-row")).toHaveCount(2);
    // Coming back to the lock tab shows the rows it already had: still the single request from its
    // first showing.
    expect(requests(fake, LOCKS)).toHaveLength(1);

    await locks.getByTestId("lock-row").filter({ hasText: "101" }).click();
    await expectRoute(page, "/lock/detail");
    expect(await topArgs(page)).toEqual({ lock_id: "RL101", is_online: false });
  });

  test("gateways page by 20, never end, ask a failed page again and drop a load-more a change overtook", async ({
    page,
    app,
    fake,
  }) => {
    // 46 rows at 20 a page give 20, 20 and 6, hence the counts 20, 40 and 46 below.
    addGateways(fake);
    await app.signedIn("/device/manage");
    await page.getByTestId("device-tab-gateway").click();
    const list = page.getByTestId("gateway-list");
    const rows = list.getByTestId("gateway-row");
    await expect(rows).toHaveCount(20);
    await settled(page);
    await scrollToEnd(list);
    await expect(rows).toHaveCount(40);
    await scrollToEnd(list);
    await expect(rows).toHaveCount(46);
    // The third page was short, with 6 rows, yet the footer still offers more. The next pull-up
    // therefore asks for page 4, which would begin at row 61 and brings nothing, and the footer
    // keeps its offer even then.
    await expect(list.getByTestId("refresh-footer")).toContainText("上拉加载更多");
    await scrollToEnd(list);
    await expect.poll(() => requests(fake, GATEWAYS).map(pageAsked)).toEqual(["1", "2", "3", "4"]);
    await expect(list.getByTestId("refresh-footer")).toContainText("上拉加载更多");
    await expect(rows).toHaveCount(46);

    // A change event: page 1 again, 20 rows.
    await fireDeviceChanged(page, list);
    await expect.poll(() => requests(fake, GATEWAYS).map(pageAsked)).toEqual(["1", "2", "3", "4", "1"]);
    await expect(rows).toHaveCount(20);

    // A failed page 2 is asked again on the next pull-up.
    fake.script({ path: GATEWAYS, body: { code: 500, success: false, message: "服务器繁忙" } });
    // The scripted error answers one request: this pull-up fails, and the next one gets the real
    // page 2.
    await scrollToEnd(list);
    await expect(page.getByText("服务器繁忙(500)")).toBeVisible();
    await expect(list.getByTestId("refresh-footer")).toContainText("上拉加载更多");
    await scrollToEnd(list);
    await expect(rows).toHaveCount(40);
    // The first four entries are the pages loaded before the change event. What remains is the
    // reload's 1 and page 2 asked twice, so a failure must not advance the page counter; otherwise
    // the last entry would be 3 and rows 21 to 40 would be skipped.
    expect(requests(fake, GATEWAYS).map(pageAsked).slice(4)).toEqual(["1", "2", "2"]);

    // A slow load-more overtaken by a change event: no row twice.
    await fireDeviceChanged(page, list);
    await expect(rows).toHaveCount(20);
    // The reload has to be over before the delay is scripted, because the script matches by path
    // alone and a reload still to come would take the delay meant for page 2.
    await expect(list.getByTestId("refresh-footer")).toContainText("上拉加载更多");
    fake.script({ path: GATEWAYS, delayMs: 1500 });
    // Registered before the scroll so the response can't be missed. Both pages share one URL, so
    // the posted body is what singles out page 2.
    const slowPage = page.waitForResponse(
      (r) => r.url().endsWith(GATEWAYS) && r.request().postData() === "page=2&size=20",
    );
    await scrollToEnd(list);
    // Seeing the loading text first makes sure page 2 is in flight when the change event fires;
    // without that nothing would be overtaken.
    await expect(list.getByTestId("refresh-footer")).toContainText("加载中");
    await fireDeviceChanged(page, list);
    // Seven requests came before this section: 1, 2, 3, 4, 1, 2, 2. The new ones are the reload,
    // the slow page 2 and the reload that overtakes it.
    await expect.poll(() => requests(fake, GATEWAYS).map(pageAsked).slice(7)).toEqual(["1", "2", "1"]);
    // The slow page 2 lands after page 1: the list stays page 1.
    await expect(list.getByTestId("refresh-header")).toContainText("刷新成功");
    await expect(rows).toHaveCount(20);
    // The count of 20 above could hold merely because page 2 had not arrived. Once its response is
    // in, the count is checked again: appending the late page would give 40.
    await slowPage;
    await expect(list.getByTestId("refresh-footer")).toContainText("上拉加载更多");
    await expect(rows).toHaveCount(20);
    // Each added gateway has its own number in its name, so a row listed twice would show up as a
    // repeated text.
    const names = await rows.allTextContents();
    expect(new Set(names).size).toBe(names.length);
  });

  test("a face door control opens as online; a 4G gateway with its product; an unknown product stays", async ({
    page,
    app,
    fake,
  }) => {
    // FD is stored as offline, yet its page must be opened with `is_online: true`. G4's brandId 14
    // is passed on as its product_id, while brandId 99 leads to no page.
    addDevices(fake, [
      { deviceId: "FD", deviceMac: "e45f01face02", deviceType: 4, brandId: 100, onlineStatus: 0 },
      { deviceId: "G4", deviceMac: "c8478c140012", deviceType: 2, brandId: 14, brandName: "4G网关" },
      { deviceId: "GU", deviceMac: "c8478c990001", deviceType: 2, brandId: 99, brandName: "未知网关" },
    ]);
    await app.signedIn("/device/manage");
    await page.getByTestId("device-tab-door_control").click();
    await page.getByTestId("gate-list").getByTestId("gate-row").click();
    await expectRoute(page, "/face_door_control/detail");
    expect(await topArgs(page)).toEqual({ lock_id: "FD", is_online: true });
    await settled(page);
    await goBack(page);
    await expectRoute(page, "/device/manage");

    await page.getByTestId("device-tab-gateway").click();
    const gateways = page.getByTestId("gateway-list").getByTestId("gateway-row");
    // This tap must leave the list on top, as the next line taps another row of the same list.
    await gateways.filter({ hasText: "未知网关" }).click();
    await gateways.filter({ hasText: "4G网关" }).click();
    await expectRoute(page, "/gateway/4g_detail");
    expect(await topArgs(page)).toEqual({ gateway_id: "G4", product_id: 14 });
    expect((await hook(page)) !== undefined).toBe(true);
  });

  test("an empty tab says so; a reader bound elsewhere reloads the reader tab, whose row opens its detail", async ({
    page,
    app,
    fake,
  }) => {
    await app.signedIn("/device/manage");
    await page.getByTestId("device-tab-door_control").click();
    await expect(page.getByTestId("gate-list").getByText("暂无数据")).toBeVisible();
    await page.getByTestId("device-tab-card_reader").click();
    const readers = page.getByTestId("reader-list").getByTestId("reader-row");
    // Wait for the first load before adding the third reader; otherwise that load could already
    // include it and the event would prove nothing.
    await expect(readers).toHaveCount(2);
    addDevices(fake, [
      { deviceId: "C9", deviceMac: "D0:B5:C2:01:00:09", deviceType: 3, brandId: 1, brandName: "发卡器9" },
    ]);
    await page.evaluate(() =>
      (window as unknown as { __app: { fireEvent(n: string): void } }).__app.fireEvent("CardReaderChangedEvent"),
    );
    await expect(readers).toHaveCount(3);
    await expect(readers.nth(2)).toContainText("D0:B5:C2:01:00:09");
    await readers.nth(2).click();
    await expectRoute(page, "/card_reader/detail");
    // The reader's detail is handed fields of the row itself rather than just an id and an online
    // flag, so the match allows for further fields.
    expect(await topArgs(page)).toMatchObject({ deviceId: "C9", deviceMac: "D0:B5:C2:01:00:09", brandName: "发卡器9" });
  });
});

test.describe("in English", () => {
  test.use({ locale: "en-US" });

  test('"/card_reader/list" lists the readers by itself, a reader without a brand as Unknown', async ({
    page,
    app,
  }) => {
    await app.signedIn("/card_reader/list");
    const readers = page.getByTestId("reader-row");
    await expect(readers).toHaveCount(2);
    // The same row reads 未知 in the Chinese run: the fallback name is translated, whereas the MAC
    // below appears as it is stored.
    await expect(readers.nth(1)).toContainText("Unknown");
    await expect(readers.nth(1)).toContainText("d0b5c2aa0b0c");
  });
});
