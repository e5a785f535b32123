/*
 * Checks the paged list of issued cards: how it grows, refreshes, fails and recovers, and what
 * leaving it does to the reader's connection. Rows are pushed straight into the fake's store
 * before the page opens, then openRecords reaches the list through the detail page. Page numbers
 * taken from the logged inquire requests show which page was asked for and in what order, while
 * the row count shows what the list did with each answer. Between two pulls a journey waits for
 * footerIdle, so that the second pull starts a load of its own.
 */
import type { Locator, Page } from "@playwright/test";
import { CARD_RECORDS_TABLE, issuanceRecords } from "../dev/fake-backend/cardReader";
import type { LoggedRequest } from "../dev/fake-backend/server";
import { expect, expectRoute, type Fake, onRoute, requests, settled, simCalls, test, toast } from "./fixtures";

// The card issuance records, opened from the card-reader detail page's tile (the test hook pushes the
// detail page with the reader's record, as the reader list does): pages of 20 from the fake's store.

const READER = { id: "M1", deviceId: "C1", deviceMac: "d0b5c2010203", brandName: "蓝牙发卡器2" };
const INQUIRE = "/api/client/device/card/inquire";

test.use({ timezoneId: "Asia/Shanghai" });

/**
 * The page number travels as a string, so the expected lists hold "1", "2" and so on.
 */
const pageAsked = (r: LoggedRequest) => (r.body as { page: string }).page;
/**
 * Repeats are kept: a page asked for twice appears twice, which is how a retry is told from a step
 * forward.
 */
const asked = (fake: Fake) => requests(fake, INQUIRE).map(pageAsked);

/** The demo world's issuance records (newest first; the newest a set-room-number card without holder or number). */
function addRecords(fake: Fake, count = 45) {
  // The default of 45 gives two full pages and a short one: 20 + 20 + 5.
  fake.backend.ctx.store.table(CARD_RECORDS_TABLE).push(...issuanceRecords("h1", count));
}

const recordsPage = (page: Page) => onRoute(page, "/card_reader/card/create_list");
const rows = (page: Page) => recordsPage(page).getByTestId("card-record");

async function openRecords(page: Page, app: { signedIn(route: string, args?: unknown): Promise<number> }) {
  await app.signedIn("/card_reader/detail", READER);
  await onRoute(page, "/card_reader/detail").getByText("Card Issuance Record").click();
  await expectRoute(page, "/card_reader/card/create_list");
  await expect(recordsPage(page).locator("ion-title")).toHaveText("Card Issuance Record");
}

const content = (page: Page) => recordsPage(page).getByTestId("card-records");

async function pullUp(list: Locator) {
  await list.evaluate(async (el) => {
    const ion = el as HTMLIonContentElement;
    // After an earlier pull the list may already rest at the bottom, where scrolling down again
    // would move nothing; going to the top first makes every pull a real scroll.
    await ion.scrollToPoint(0, 0);
    await ion.scrollToBottom(0);
  });
}

/** Drags the list down past the refresher's trigger, as a finger does. */
async function pullDown(page: Page, list: Locator) {
  // The refresher reacts to a drag only when the list is at its top.
  await list.evaluate((el) => (el as HTMLIonContentElement).scrollToTop(0));
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  // The pointer travels 240 px in small steps, from 20 to 260 below the list's upper edge, because
  // a single jump would not look like a drag.
  await page.mouse.move(x, box.y + 120, { steps: 8 });
  await page.mouse.move(x, box.y + 260, { steps: 8 });
  await page.mouse.up();
}

/** The footer offers more again once it has shown its last result. */
const footerIdle = (list: Locator) => expect(list.getByTestId("refresh-footer")).toContainText("上拉加载更多");

test("pages of 20 from the reader's tile: 20, 40, 45, an empty page appends nothing, a failed one is asked again, pull-down shows 20", async ({
  page,
  app,
  fake,
}) => {
  addRecords(fake);
  await openRecords(page, app);
  const list = content(page);
  await expect(rows(page)).toHaveCount(20);
  // The newest record has neither number nor holder, so the brackets and both labels stay empty
  // while the time is still shown.
  await expect(rows(page).first()).toHaveText(
    ["设置卡 ()", "姓名：", "身份证号：", "制卡时间：2023-11-15 06:13:20"].join(""),
  );
  await expect(rows(page).nth(1)).toContainText("设置卡 (88001)");
  await expect(rows(page).nth(5)).toContainText("Building Card (88005)");
  await expect(rows(page).nth(1)).toContainText("姓名：客人1");
  await expect(rows(page).nth(1)).toContainText("身份证号：110101199003071234");
  // One row further down is one minute older: 06:13:20 becomes 06:12:20.
  await expect(rows(page).nth(1)).toContainText("制卡时间：2023-11-15 06:12:20");
  // A missing time taken as zero would show up as a date in 1970.
  await expect(list).not.toContainText(/null|NaN|1970/);

  await pullUp(list);
  await expect(rows(page)).toHaveCount(40);
  await footerIdle(list);
  await pullUp(list);
  await expect(rows(page)).toHaveCount(45);
  // Absent values leave their labels alone: no identity-card number on every seventh, no time on the last.
  await expect(rows(page).nth(7)).toContainText("身份证号：制卡时间：");
  await expect(rows(page).last()).toHaveText(/制卡时间：$/);
  await expect(list).not.toContainText(/null|NaN|1970|undefined/);
  await footerIdle(list);
  await pullUp(list);
  // The third page brought only 5 rows, yet the next pull still asks for page 4; a short page does
  // not end the paging.
  await expect.poll(() => asked(fake)).toEqual(["1", "2", "3", "4"]);
  await footerIdle(list);
  await expect(rows(page)).toHaveCount(45);

  // One scripted failure answers the next request; the one after it is served from the store
  // again.
  fake.script({ path: INQUIRE, body: { code: 500, success: false, message: "服务器繁忙" } });
  await pullUp(list);
  await toast(page, "error", "服务器繁忙(500)");
  await footerIdle(list);
  await pullUp(list);
  // The empty page 4 moved the counter on to 5, but the failed page 5 did not move it to 6, so the
  // same page is asked for again and no rows are skipped.
  await expect.poll(() => asked(fake)).toEqual(["1", "2", "3", "4", "5", "5"]);
  await expect(rows(page)).toHaveCount(45);
  expect(requests(fake, INQUIRE).map((r) => r.body)).toContainEqual({ page: "1", size: "20" });

  await footerIdle(list);
  await pullDown(page, list);
  await expect.poll(() => asked(fake).at(-1)).toBe("1");
  // The refreshed page replaces the 45 rows instead of being added to them.
  await expect(rows(page)).toHaveCount(20);
});

test("an empty house shows 暂无数据; leaving the page lets the reader go", async ({ page, app, fake }) => {
  await openRecords(page, app);
  await expect(content(page).getByText("暂无数据")).toBeVisible();
  expect(asked(fake)).toEqual(["1"]);
  await settled(page);
  await recordsPage(page).getByTestId("back").click();
  await expectRoute(page, "/card_reader/detail");
  // No page holds a connection: the reader is disconnected.
  await expect.poll(async () => (await simCalls(page)).map((c) => c.method)).toEqual(["disconnectDevice"]);
});

test("leaving the records keeps the reader that its detail page connected", async ({ page, app, fake }) => {
  // A card without a record is enough here: the read only has to open a connection, which the
  // detail page then holds.
  await fake.post("/__fake/card_reader/card", { mac: READER.deviceMac, card: { cardNo: "88002" } });
  await app.signedIn("/card_reader/detail", READER);
  const detail = onRoute(page, "/card_reader/detail");
  await detail.getByTestId("read-card").click();
  await toast(page, "info", "Empty Card");
  await detail.getByText("Card Issuance Record").click();
  await expectRoute(page, "/card_reader/card/create_list");
  await expect(content(page).getByText("暂无数据")).toBeVisible();
  await settled(page);
  await recordsPage(page).getByTestId("back").click();
  await expectRoute(page, "/card_reader/detail");
  // A late disconnect would slip past the negative check below, so the page must come to rest
  // first.
  await settled(page);
  expect((await simCalls(page)).map((c) => c.method)).not.toContain("disconnectDevice");
});

test("a first page answered without its page fails: 数据不存在！ and a retry brings the rows", async ({
  page,
  app,
  fake,
}) => {
  addRecords(fake, 3);
  // The reply has a success code but no page in it. It must count as a failed load, not as an
  // empty house, hence the check that 暂无数据 stays hidden.
  fake.script({ path: INQUIRE, body: { code: 200, success: true, message: "success" } });
  await openRecords(page, app);
  await toast(page, "error", "数据不存在！");
  const failed = content(page).getByTestId("load-failed-view");
  await expect(failed).toBeVisible();
  await expect(content(page).getByText("暂无数据")).toBeHidden();
  await failed.getByRole("button", { name: "Retry" }).click();
  await expect(rows(page)).toHaveCount(3);
  // Retry asks for page 1 again, since the failed load did not advance the list.
  expect(asked(fake)).toEqual(["1", "1"]);
});
