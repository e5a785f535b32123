/*
 * Drives the reader and card detail pages through reading, clearing, unbinding and force-deleting,
 * then compares what each journey left behind on both sides. A journey sets up its card, faults or
 * scripted reply, opens the page through openReader, taps, and waits for a toast or a route. It
 * then checks the request bodies in the fake's log and the method names in the simulator's call
 * list. Where a whole list is compared, the check also proves the order and that nothing extra was
 * sent or connected.
 */
import type { Page } from "@playwright/test";
import {
  expect,
  expectClosedAfterToast,
  expectRoute,
  type Fake,
  onRoute,
  pauseClockSoon,
  pressBack,
  requests,
  settled,
  simCalls,
  test,
  toast,
} from "./fixtures";

// The card-reader detail page and the card detail page, opened as the reader list opens them (the
// list comes later: the test hook pushes the route with the reader's record). The simulated reader
// holds the card each journey puts on it; the fake back end issues every command and decodes every
// answer.

const MAC = "d0b5c2010203";
/**
 * The two ids go to different endpoints: force delete sends M1, while reading, clearing and
 * unbinding send C1.
 */
const READER = { id: "M1", deviceId: "C1", deviceMac: MAC, brandName: "蓝牙发卡器2" };
/** 2023-11-14 22:13:20 UTC, and a day before. */
const END = 1_700_000_000_000;
/**
 * In Shanghai the stay shows as 2023-11-14 06:13 to 2023-11-15 06:13, eight hours ahead of the UTC
 * values.
 */
const START = END - 86_400_000;

// The expected times are written for UTC+8; without a fixed zone they would depend on the machine
// running the tests.
test.use({ timezoneId: "Asia/Shanghai" });

const cardPath = (segment: string) => `/api/client/device/card/${segment}`;

/**
 * A card put down without a record is what the page reports as Empty Card, although it still has a
 * number.
 */
const putCard = (fake: Fake, card: { cardNo: string; record?: Record<string, unknown> } | null) =>
  fake.post("/__fake/card_reader/card", { mac: MAC, card });

const detailPage = (page: Page) => onRoute(page, "/card_reader/detail");

async function openReader(page: Page, app: { signedIn(route: string, args?: unknown): Promise<number> }) {
  await app.signedIn("/card_reader/detail", READER);
  // The idle prompt shows that the page is drawn, so a journey's first tap cannot come too early.
  await expect(detailPage(page).getByTestId("read-status")).toHaveText("Tap to Read Card");
}

/** Opens the reader menu and confirms one of its two entries. */
async function confirmMenuEntry(page: Page, entry: "reader-unbind" | "reader-force-delete") {
  await detailPage(page).getByTestId("reader-menu-button").click();
  await page.getByTestId(entry).click();
  // The dialog's button is looked for once the menu has gone, so the click cannot land while the
  // menu is still closing.
  await expect(page.getByTestId("reader-menu")).toBeHidden();
  await page.getByRole("dialog").getByRole("button", { name: "Confirm" }).click();
}

test("reads a guest card without floors into its detail page, then a blank card gives Empty Card", async ({
  page,
  app,
  fake,
}) => {
  // The record names no floor, so the middle part of the room line must fall back to Unknown
  // instead of printing null.
  await putCard(fake, {
    cardNo: "88001",
    record: { type: 9, buildings: "A", roomNo: "101", useName: "张三", startTime: START, endTime: END },
  });
  await openReader(page, app);
  await detailPage(page).getByTestId("read-card").click();

  await expectRoute(page, "/card_reader/card/detail");
  const card = page.locator('[data-route="/card_reader/card/detail"]');
  await expect(card.locator("ion-title")).toHaveText("Guest Card");
  const panel = card.getByTestId("card-detail-panel");
  await expect(panel).toContainText("卡号：88001");
  await expect(panel).toContainText("A · Unknown · 101");
  await expect(panel).toContainText("入住时间：2023-11-14 06:13");
  await expect(panel).toContainText("离开时间：2023-11-15 06:13");
  await expect(panel).not.toContainText("null");
  expect(requests(fake, cardPath("read_card")).map((r) => r.body)).toEqual([{ deviceId: "C1" }]);
  expect(requests(fake, cardPath("decrypt_card")).map((r) => r.body)).toEqual([
    { deviceId: "C1", action: "1", data: expect.stringMatching(/^5A[0-9A-F]+$/) },
  ]);

  await settled(page);
  await card.getByTestId("back").click();
  await expectRoute(page, "/card_reader/detail");
  await putCard(fake, { cardNo: "88002" });
  await detailPage(page).getByTestId("read-card").click();
  await toast(page, "info", "Empty Card");
  await expectRoute(page, "/card_reader/detail");
});

test("clears the card on the reader: the blank card's 数据不存在！ is 操作成功, a failed write is 失败", async ({
  page,
  app,
  fake,
}) => {
  await putCard(fake, { cardNo: "88001", record: { type: 1, useName: "店长", endTime: END } });
  await openReader(page, app);
  const clear = detailPage(page).getByRole("button", { name: "清空卡片" });
  await clear.click();
  await toast(page, "success", "操作成功");
  expect(requests(fake, cardPath("clear_card")).map((r) => r.body)).toEqual([{ deviceId: "C1", cardNo: "88001" }]);
  // A clear takes two rounds with the reader. The first reads the card and yields the cardNo sent
  // with clear_card (action "1"); the second writes the clear command and has its answer decoded
  // (action "2").
  expect(requests(fake, cardPath("decrypt_card")).map((r) => (r.body as { action: string }).action)).toEqual([
    "1",
    "2",
  ]);

  // The fault is tied to card_write, so the read before it still works and a second clear_card
  // request goes out before the failure shows.
  await fake.post("/__fake/devices/faults", { op: "write", kind: "writeFailure", command: "card_write" });
  await clear.click();
  await toast(page, "error", "失败");
  expect(requests(fake, cardPath("clear_card"))).toHaveLength(2);
});

test("read, then Unbind: a fresh connection, Unbinding Successful, and the page closes a second later", async ({
  page,
  app,
  fake,
}) => {
  await openReader(page, app);
  await detailPage(page).getByTestId("read-card").click();
  await toast(page, "info", "Empty Card");

  await expectClosedAfterToast(
    page,
    () => confirmMenuEntry(page, "reader-unbind"),
    "Unbinding Successful",
    "/main",
    700,
  );

  expect(requests(fake, cardPath("restore_card")).map((r) => r.body)).toEqual([{ deviceId: "C1" }]);
  const reports = fake.log().filter((r) => r.origin === "iot" && r.path === "/dev/instruct/card_report");
  expect(reports).toHaveLength(1);
  const methods = (await simCalls(page)).map((c) => c.method);
  // The connection left by the read is dropped and opened again before the unbind command is
  // written. Only the first five calls are compared, which leaves room for what the closing page
  // may add.
  expect(methods.slice(0, 5)).toEqual([
    "connectDevice",
    "writeOnResponse",
    "disconnectDevice",
    "connectDevice",
    "writeOnResponse",
  ]);
  expect(fake.backend.ctx.store.table("devices").some((d) => d.deviceId === "C1")).toBe(false);
});

test("force delete removes the reader on the back end alone: Deleted Successfully, closed a second later", async ({
  page,
  app,
  fake,
}) => {
  await openReader(page, app);
  await confirmMenuEntry(page, "reader-force-delete");
  await expect(page.getByTestId("toast-success")).toHaveText("Deleted Successfully");
  await expectRoute(page, "/main", 3000);
  expect(requests(fake, cardPath("del_make_card")).map((r) => r.body)).toEqual([{ id: "M1" }]);
  // An empty call list means the reader need not be within reach to be removed this way.
  expect(await simCalls(page)).toEqual([]);
});

test("read_card without a command: 获取指令失败 and nothing is written to the reader", async ({ page, app, fake }) => {
  // The reply reports success but carries no command, so the success flag alone must not let the
  // read go on.
  fake.script({ path: cardPath("read_card"), body: { code: 200, message: "success", success: true } });
  await openReader(page, app);
  await detailPage(page).getByTestId("read-card").click();
  await toast(page, "error", "获取指令失败");
  // The page connects before it asks for the command, hence one connect and no write.
  expect((await simCalls(page)).map((c) => c.method)).toEqual(["connectDevice"]);
  expect(requests(fake, cardPath("decrypt_card"))).toEqual([]);
});

test("a reader that never answers the connect: Connection Failed at 20 s, and the next tap reads", async ({
  page,
  app,
  fake,
}) => {
  // The clock must be in place before the page loads, or the page's timeout would run on real
  // time.
  await page.clock.install();
  await putCard(fake, { cardNo: "88002" });
  await openReader(page, app);
  await fake.post("/__fake/devices/faults", { op: "connect", kind: "noCallback", mac: MAC });
  await pauseClockSoon(page, 1000);
  await detailPage(page).getByTestId("read-card").click();
  // The connect has to be under way before time moves on, otherwise the 20 s would not be counted
  // from the start of the run.
  await expect.poll(async () => (await simCalls(page)).map((c) => c.method)).toEqual(["connectDevice"]);
  // After 19,000 ms the attempt must still be open; the next 1,000 ms reaches 20,000 and fails it.
  await page.clock.runFor(19_000);
  await expect(page.getByTestId("toast-error")).toBeHidden();
  await page.clock.runFor(1_000);
  await expect(page.getByTestId("toast-error")).toHaveText("Connection Failed");
  // The toast leaves on a timer, which needs a running clock.
  await page.clock.resume();
  await expect(page.getByTestId("toast-error")).toBeHidden();

  await detailPage(page).getByTestId("read-card").click();
  await toast(page, "info", "Empty Card");
  expect((await simCalls(page)).map((c) => c.method)).toEqual(["connectDevice", "connectDevice", "writeOnResponse"]);
});

test("the back key during a clear leaves no overlay over the page below", async ({ page, app, fake }) => {
  await putCard(fake, { cardNo: "88001", record: { type: 1, useName: "店长", endTime: END } });
  await fake.post("/__fake/devices/faults", { op: "write", kind: "noCallback", mac: MAC });
  await openReader(page, app);
  await detailPage(page).getByRole("button", { name: "清空卡片" }).click();
  await expect.poll(async () => (await simCalls(page)).map((c) => c.method)).toContain("writeOnResponse");
  // Seeing the overlay first gives meaning to the later check that it is hidden.
  await expect(page.getByTestId("loading")).toBeVisible();
  await pressBack(page);
  await expectRoute(page, "/main");
  await expect(page.getByTestId("loading")).toBeHidden();
});
