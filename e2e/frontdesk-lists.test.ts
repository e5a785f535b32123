/*
 * Drives the app in a browser with Playwright against a fake backend and checks the front desk's
 * message, arrivals, power, bill and stay screens. A test first seeds the fake's tables or scripts
 * an answer, then signs in, works the screen, and compares both what is shown and, in many cases,
 * the request bodies the fake has logged. Order matters: an answer must be scripted before the
 * action that sends its request, and after earlier requests to the same path that should succeed.
 * What the screen cannot show, such as route arguments, shared text and opened links, is read
 * through hooks on `window`.
 */
import type { Locator, Page } from "@playwright/test";
import { DEMO_HOUSE } from "../dev/fake-backend/hotel";
import { STAYS_TABLE } from "../dev/fake-backend/order/frontDesk";
import { RESERVATIONS_TABLE, STAY_GUESTS_TABLE } from "../dev/fake-backend/order/frontDeskLists";
import type { LoggedRequest } from "../dev/fake-backend/server";
import { bodies, currentRoute, expect, expectRoute, type Fake, goBack, push, requests, test } from "./fixtures";

// The front desk's lists and tabs: the message centre with its badges, guest conversations and a reply,
// arrivals opening the stay page, a failed load-more asked again, the Roomer tab's edges and calls,
// and a room's power records counted from page 0.

const MESSAGE_ANALYSIS = "/api/client/analysis/message_analysis";
const MESSAGE_RECORDS = "/api/client/hotel/leave/message/leave_message_records";
const REPLY = "/api/client/hotel/leave/message/reply_leave_message";
const PRE_ARRIVAL = "/api/client/hotel/state/pre_arrival";
const LIVE_IN = "/api/client/hotel/order/live_in_order_room";
const POWER_RECORDS = "/api/client/hotel/room/electricity_records";

/**
 * The part of `window.__app` used here. It exists in the browser, so the cast and the call both
 * sit inside the function given to `page.evaluate`; what comes back to the test is a serialized
 * copy.
 */
type Hook = { fireEvent(name: string): void; topArgs(): unknown };

/** The page a list request asked for. */
const pageAsked = (r: LoggedRequest) => (r.body as { page: string }).page;

/** Taps a tab of the bottom bar. */
const tab = (page: Page, label: string) => page.locator(".main-bar__item", { hasText: label });

/** The list of the page on top (a tab's list when only the tabs are shown). */
const scrollToEnd = async (content: Locator) => {
  // Going to the top first makes the jump to the bottom a real movement even when the list already
  // stands at its end, as on the second call in the failed load-more test. The zero duration skips
  // the animation.
  await content.evaluate(async (el) => {
    const ion = el as HTMLIonContentElement;
    await ion.scrollToPoint(0, 0);
    await ion.scrollToBottom(0);
  });
};

/**
 * Adds rows straight to the fake's table, so call it before the page asks for its list. Times
 * count from now: row 3 is `BX3`, arriving in 7 hours and leaving in 31, so each stay lasts 24
 * hours and no two rows share an arrival time.
 */
function addReservations(fake: Fake, count: number) {
  const now = Date.now();
  fake.backend.ctx.store.table(RESERVATIONS_TABLE).push(
    ...Array.from({ length: count }, (_, i) => ({
      roomBillId: `BX${i}`,
      orderNo: `OX${i}`,
      roomId: "r103",
      hotelId: DEMO_HOUSE.hotelId,
      contactPerson: `客人${String(i).padStart(2, "0")}`,
      contactPhone: `1370000${String(i).padStart(4, "0")}`,
      checkInTime: now + (i + 4) * 3_600_000,
      checkOutTime: now + (i + 28) * 3_600_000,
    })),
  );
}

test.describe("in English", () => {
  test("message centre: badges from 1 and never capped, a conversation answered with hi", async ({
    page,
    app,
    fake,
  }) => {
    // The counts cover three cases at once: 1 is the smallest that earns a badge, 0 earns none,
    // and 150 must appear in full rather than as something like 99+.
    fake.script({
      path: MESSAGE_ANALYSIS,
      body: { code: 200, success: true, data: { arrivalsNum: 1, preLeaveNum: 0, unReplyNum: 150 } },
    });
    await app.signedIn();
    await tab(page, "Message").click();
    await expect(page.getByText("Message Center")).toBeVisible();
    await expect(page.getByTestId("reservation-checkin").getByTestId("badge")).toHaveText("1");
    await expect(page.getByTestId("roomer-message").getByTestId("badge")).toHaveText("150");
    // A missing badge is expected here, not one reading 0: the scripted answer holds no positive
    // count for these three entries.
    for (const id of ["preparing-checkout", "door-record", "alarm-record"]) {
      await expect(page.getByTestId(id).getByTestId("badge")).toHaveCount(0);
    }

    await page.getByTestId("roomer-message").click();
    await expectRoute(page, "/message/roomer_message");
    const first = page.getByTestId("conversation").first();
    await expect(first).toContainText("101 · 1号楼 · 1层");
    await expect(first).toContainText("房间的空调遥控器找不到了");
    await first.click();
    await expectRoute(page, "/message/roomer_message/detail");
    await expect(page.getByTestId("message-record")).toHaveCount(3);
    await expect(page.getByTestId("message-record").last()).toContainText("未读");

    const field = page.getByTestId("reply-field");
    // This first tap comes with the field still empty and must send nothing. The check on the
    // reply bodies further down proves it, since it finds just the one with "hi".
    await page.getByTestId("reply-send").click();
    await field.fill("hi");
    await page.getByTestId("reply-send").click();
    await expect(field).toHaveValue("");
    await expect(page.getByTestId("message-record")).toHaveCount(4);
    await expect(page.getByTestId("message-record").last()).toContainText("hi");
    expect(bodies(fake, REPLY)).toEqual([{ recordId: "LM101", content: "hi" }]);
    // The first request opens the conversation, the second follows the reply. Both ask for page 1,
    // so the list is fetched afresh after sending.
    expect(bodies(fake, MESSAGE_RECORDS)).toEqual([
      { recordId: "LM101", page: "1", size: "20" },
      { recordId: "LM101", page: "1", size: "20" },
    ]);
  });

  test("reservation check-in: a row opens the stay page with the room and bill, and no lock", async ({ page, app }) => {
    await app.signedIn();
    await tab(page, "Message").click();
    await page.getByTestId("reservation-checkin").click();
    await expectRoute(page, "/message/ahead_checkin");
    const row = page.getByTestId("stay-order");
    await expect(row).toHaveCount(1);
    await expect(row).toContainText("钱七(13700000007)");
    await expect(row).toContainText("1号楼 · 2层 · 标准间 · 202");
    // Checks the shape of the two times, down to the hour, and leaves their values open.
    await expect(row).toContainText(/\d{4}年\d{2}月\d{2}日\d{2}时 至 \d{4}年\d{2}月\d{2}日\d{2}时/);
    await row.click();
    await expectRoute(page, "/room_status/detail");
    // `toEqual` compares the whole object, so an extra argument with a value, such as one for a
    // lock, would fail here.
    expect(await page.evaluate(() => (window as unknown as { __app: Hook }).__app.topArgs())).toEqual({
      room_id: "r202",
      room_billid: "B202",
    });
  });

  test("a failed load-more shows its text, and the next one asks for the same page again", async ({
    page,
    app,
    fake,
  }) => {
    // With the one arrival the fake already holds this makes 26 rows: 20 on the first page and 6
    // on the second.
    addReservations(fake, 25);
    await app.signedIn("/message/ahead_checkin");
    await expect(page.getByTestId("stay-order")).toHaveCount(20);
    // Scripted once the first 20 rows are up; set any earlier, the refusal could be taken by page
    // 1 instead of the load-more.
    fake.script({ path: PRE_ARRIVAL, body: { code: 500, success: false, message: "服务器繁忙" } });
    const list = page.getByTestId("stay-order-list");
    await scrollToEnd(list);
    await expect(page.getByText("服务器繁忙(500)")).toBeVisible();
    await expect(page.getByTestId("stay-order")).toHaveCount(20);
    // The footer shows the failure for a moment; once it offers more again, the list loads on.
    await expect(list.getByTestId("refresh-footer")).toContainText("加载失败");
    await expect(list.getByTestId("refresh-footer")).toContainText("上拉加载更多");
    await scrollToEnd(list);
    await expect(page.getByTestId("stay-order")).toHaveCount(26);
    // The failed page must not move the counter on. Were it raised before the answer arrived, the
    // third request would ask for page 3 and the last 6 rows would be missed.
    expect(requests(fake, PRE_ARRIVAL).map(pageAsked)).toEqual(["1", "2", "2"]);
  });

  // Two of these answers carry code 200 and still have to count as failures: a null list is not an
  // empty one, and a single item with an unreadable time spoils its whole page, even though
  // another item stands beside it.
  for (const [name, body] of [
    ["a refusal", { code: 500, success: false, message: "服务器繁忙" }],
    ["content null", { code: 200, success: true, data: { content: null, totalElements: 0 } }],
    ["one bad item", { code: 200, success: true, data: { content: [{ roomBillId: "B1" }, { checkInTime: "soon" }] } }],
  ] as const) {
    test(`a first page answered with ${name} offers a retry, not the empty list`, async ({ page, app, fake }) => {
      fake.script({ path: PRE_ARRIVAL, body });
      await app.signedIn("/message/ahead_checkin");
      const list = page.getByTestId("stay-order-list");
      await expect(page.getByTestId("toast-error")).toBeVisible();
      await expect(list.getByTestId("load-failed-view")).toContainText("Failed to load");
      await expect(list.getByText("暂无数据")).toBeHidden();
      // The scripted answer was used up by the first request, so the retry gets the fake's own
      // list with its one arrival. It asks for page 1 again, as the last check confirms.
      await list.getByTestId("load-failed-view").getByRole("button", { name: "Retry" }).click();
      await expect(page.getByTestId("stay-order")).toHaveCount(1);
      await expect(list.getByTestId("load-failed-view")).toBeHidden();
      expect(requests(fake, PRE_ARRIVAL).map(pageAsked)).toEqual(["1", "1"]);
    });
  }

  test("message centre: failed counts say so, and the retry brings the badges", async ({ page, app, fake }) => {
    // A failure of the HTTP call itself, with plain text in place of JSON, unlike the coded
    // refusals scripted for the arrivals.
    fake.script({ path: MESSAGE_ANALYSIS, status: 502, body: "Bad Gateway" });
    await app.signedIn();
    await tab(page, "Message").click();
    const failed = page.getByTestId("message-counts-not-current");
    await expect(failed).toContainText("Failed to load");
    // Set after the failure is on screen, so that the retry is the request that receives these
    // counts.
    fake.script({
      path: MESSAGE_ANALYSIS,
      body: { code: 200, success: true, data: { arrivalsNum: 1, preLeaveNum: 0, unReplyNum: 3 } },
    });
    await failed.getByRole("button", { name: "Retry" }).click();
    await expect(failed).toBeHidden();
    await expect(page.getByTestId("roomer-message").getByTestId("badge")).toHaveText("3");
  });

  test("power records: page 0 with 40 first, then page 1", async ({ page, app, fake }) => {
    await app.signedIn("/gateway/power_record", { room_id: "r102" });
    await expect(page.getByTestId("power-record")).toHaveCount(40);
    await expect(page.getByTestId("power-record").first()).toContainText(
      /操作时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/,
    );
    await scrollToEnd(page.getByTestId("power-records"));
    await expect(page.getByTestId("power-record")).toHaveCount(45);
    // Pages count from 0 here, while the other lists in these tests start at 1. With 45 records,
    // page 0 holds 40 and page 1 the other 5; starting at 1 would show those 5 and skip the rest.
    expect(bodies(fake, POWER_RECORDS)).toEqual([
      { roomId: "r102", page: "0", size: "40" },
      { roomId: "r102", page: "1", size: "40" },
    ]);
  });

  test("room bill: the stay read-only, and its check-in text shared; without a bill the placeholder", async ({
    page,
    app,
  }) => {
    // Months count from 0, so this stay runs from Sunday 10 March 2024, 14:00, to 12:00 the next
    // day. That is 22 hours, yet it has to read as one night, so nights cannot be full 24-hour
    // spans. The guest has just a record id, a name and a phone, which leaves a field to show as
    // not filled.
    const bill = {
      roomDetailDto: { hotelName: "栖途示范酒店", roomNo: "101", roomTypeName: "标准间", buildingName: "1号楼" },
      orderRoomDto: {
        roomBillId: "B101",
        checkInTime: new Date(2024, 2, 10, 14).getTime(),
        checkOutTime: new Date(2024, 2, 11, 12).getTime(),
        offlinePswd: "12345678",
        guests: [{ recordId: "g1", name: "张三", phone: "13800000001" }],
      },
    };
    await app.signedIn("/room_bill/detail", bill);
    await expect(page.getByTestId("bill-header")).toContainText("入住：星期日");
    await expect(page.getByTestId("bill-header")).toContainText("(共1晚)");
    await expect(page.getByTestId("bill-guest")).toContainText("Not Filled");
    await page.getByTestId("share-checkin-info").click();
    const shared = () =>
      page.evaluate(() => (window as unknown as { __shareSheet: { shared(): string[] } }).__shareSheet.shared());
    // The tap can return before the text reaches the share sheet, so this polls until one entry is
    // there; the plain read after it then has something to unpack.
    await expect.poll(shared).toHaveLength(1);
    const [text] = await shared();
    // The eight digits are shown in two groups of four, followed by the # key.
    expect(text).toContain("开门密码：1234 5678#\n");
    expect(text).toContain("授权用户1：张三    手机号：13800000001\n");

    // Pushed again without a bill (the same route on top would be no push at all).
    await goBack(page);
    await expectRoute(page, "/main");
    await push(page, "/room_bill/detail");
    await expectRoute(page, "/room_bill/detail");
    // `last()` takes the newest bill page in case the one just left is still in the DOM.
    await expect(page.getByTestId("room-bill").last().getByText("暂无数据")).toBeVisible();
  });
});

test.describe("the Roomer tab", () => {
  // The edges are judged by the phone's clock: it stands still at this moment.
  const NOW = new Date(2024, 5, 1, 10, 0).getTime();
  const MINUTE = 60_000;
  // The labels, dialog texts and placeholders below are matched in Chinese, so these tests depend
  // on this locale.
  test.use({ locale: "zh-CN" });

  // Replaces the fake's stays and guests with a known set. Setting `length` to 0 empties the
  // arrays in place, so the store goes on holding the same arrays that are filled again here.
  function stays(fake: Fake) {
    const store = fake.backend.ctx.store;
    const table = store.table(STAYS_TABLE);
    table.length = 0;
    const stay = (roomBillId: string, roomId: string, checkOutTime: number) =>
      table.push({
        roomBillId,
        roomId,
        hotelId: DEMO_HOUSE.hotelId,
        checkInTime: NOW - 20 * 60 * MINUTE,
        checkOutTime,
        open: true,
      });
    // One stay on each side of the limits: a minute overdue, exactly 180 minutes left, and 179
    // minutes left. The test expects red, green and amber for them in this order, so 180 still
    // counts as ample time and 179 as close to check-out.
    stay("B101", "r101", NOW - MINUTE);
    stay("B102", "r102", NOW + 180 * MINUTE);
    stay("B201", "r201", NOW + 179 * MINUTE);
    const guests = store.table(STAY_GUESTS_TABLE);
    guests.length = 0;
    // The second guest has no phone, which brings up the placeholder in place of a number.
    guests.push(
      { recordId: "g1", roomBillId: "B101", hotelId: DEMO_HOUSE.hotelId, name: "张三", phone: "13800000001" },
      { recordId: "g2", roomBillId: "B101", hotelId: DEMO_HOUSE.hotelId, name: "李四" },
    );
  }

  test("edges by check-out, calls asked first, reloads on a change elsewhere, and a swipe changes no tab", async ({
    page,
    app,
    fake,
  }) => {
    // Must come before sign-in, so the app judges the stays by this moment from the start. With a
    // running clock the 180-minute stay would slip under its limit during the test. `setFixedTime`
    // holds the date still but lets timers run on.
    await page.clock.setFixedTime(NOW);
    stays(fake);
    await app.signedIn();
    await tab(page, "房客").click();
    const cards = page.getByTestId("roomer-stay");
    await expect(cards).toHaveCount(3);
    // Reads the colour the browser really applies, which computed styles report in `rgb()` form
    // whatever notation the stylesheet uses.
    const edge = (i: number) => cards.nth(i).evaluate((el) => getComputedStyle(el).borderLeftColor);
    expect(await edge(0)).toBe("rgb(255, 82, 82)");
    expect(await edge(1)).toBe("rgb(76, 175, 80)");
    expect(await edge(2)).toBe("rgb(255, 171, 64)");
    const guests = cards.first().getByTestId("roomer-guest");
    await expect(guests.nth(0)).toContainText("13800000001  (张三)");
    await expect(guests.nth(0)).toContainText("身份证号未填写");
    await expect(guests.nth(1)).toContainText("未填写  (李四)");
    expect(bodies(fake, LIVE_IN)).toEqual([{ page: "1", size: "20" }]);

    const opened = () =>
      page.evaluate(() => (window as unknown as { __urlLauncher: { opened(): string[] } }).__urlLauncher.opened());
    const dialog = page.getByRole("dialog");
    // Cancelled first, then confirmed: no link may be opened after the cancel, and the later check
    // compares the full list, so a call leaking from the first round would show up there too.
    await guests.nth(0).getByTestId("call-guest").click();
    await expect(dialog.getByText("确定要拨打13800000001?")).toBeVisible();
    await dialog.getByRole("button", { name: "取消" }).click();
    await expect(dialog).toBeHidden();
    expect(await opened()).toEqual([]);
    await guests.nth(0).getByTestId("call-guest").click();
    await dialog.getByRole("button", { name: "拨打" }).click();
    await expect(dialog).toBeHidden();
    await expect.poll(opened).toEqual(["tel:13800000001"]);
    expect(await currentRoute(page)).toBe("/main");

    // A check-in elsewhere: the stays come again from page 1.
    fake.backend.ctx.store.table(STAYS_TABLE).pop();
    // Removing the row changes the fake alone, and the page still shows three cards. This event
    // makes it ask again, and the second body reads page 1, not page 2.
    await page.evaluate(() => (window as unknown as { __app: Hook }).__app.fireEvent("RoomStatusChangedEvent"));
    await expect(cards).toHaveCount(2);
    expect(bodies(fake, LIVE_IN)).toEqual([
      { page: "1", size: "20" },
      { page: "1", size: "20" },
    ]);

    // Drags from 20 pixels inside the right edge to 20 pixels inside the left, at mid-height. The
    // ten steps send moves along the way, as a real swipe would, instead of a single jump.
    const box = (await page.getByTestId("roomer-list").boundingBox())!;
    await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + 20, box.y + box.height / 2, { steps: 10 });
    await page.mouse.up();
    await expect(tab(page, "房客")).toHaveAttribute("aria-selected", "true");
    await expect(page.getByTestId("roomer-list")).toBeVisible();

    // Tapping a card after the drag also shows that the list still responds, and the arguments
    // must be those of the first stay.
    await cards.first().click();
    await expectRoute(page, "/room_status/detail");
    expect(await page.evaluate(() => (window as unknown as { __app: Hook }).__app.topArgs())).toEqual({
      room_id: "r101",
      room_billid: "B101",
    });
  });

  test("the title bar opens the check-in records", async ({ page, app }) => {
    await app.signedIn();
    await tab(page, "房客").click();
    await page.getByTestId("open-checkin-records").click();
    await expectRoute(page, "/order/record");
    await expect(page.getByTestId("checkin-record")).toHaveCount(4);
    await expect(page.getByTestId("checkin-record").first()).toContainText("101");
  });
});
