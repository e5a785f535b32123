/*
 * Drives the board in the browser and checks two sides of each step: what the page draws, and
 * which request bodies reached the fake back end's log. Most tests start through openBoard, after
 * any change to the store's tables, since the first load reads those tables. Failures are staged
 * by scripting a reply for a path before the action that asks for it. Where a test must show that
 * a step caused a request, it counts the logged requests first and compares afterwards. The later
 * tests turn to the page itself: the back key, which tiles are in the DOM, and scrolling.
 */
import type { Locator, Page } from "@playwright/test";
import { HOUSE_TABLES } from "../dev/fake-backend/store";
import { bodies, currentRoute, expect, expectRoute, type Fake, pressBack, test, toast } from "./fixtures";

// The room-status board on the first main tab, against the fake back end's demo house (rooms 101 to
// 103 on floor 1, 201 and 202 on floor 2) and the simulated card reader lying next to the phone.

const STATE = "/api/client/hotel/state";
/**
 * Body of the newest room-list request, or undefined before the first one. Tests compare it whole,
 * so a leftover filter field fails them just as a missing one does.
 */
const lastRooms = (fake: Fake) => bodies(fake, `${STATE}/curr_room_state`).at(-1);

/**
 * These helpers return locators, which look the element up again at each use, so one stays good
 * after the board has reloaded its tiles.
 */
const boardOf = (page: Page) => page.getByTestId("room-status");
const tile = (page: Page, roomId: string) => boardOf(page).locator(`[data-room-id="${roomId}"]`);
const sheet = (page: Page) => page.getByTestId("room-sheet");

/** Opens the board on the main tabs and waits for its rooms and for the buildings under the drawer. */
async function openBoard(page: Page, app: { signedIn(): Promise<number> }, fake: Fake) {
  await app.signedIn();
  await expect(tile(page, "r101")).toBeVisible();
  // The drawer is still closed at this point, so the buildings are awaited through the request log
  // and not on the screen.
  await expect.poll(() => fake.log().some((r) => r.path === "/api/client/hotel/building/inquire")).toBe(true);
}

/** `count` rooms like 101 on floors of 20 from floor 3 up ("big0", "big1", …); the house's rooms table. */
function addFloors(fake: Fake, count: number) {
  // This is the store's own array, so the pushes below change what the back end answers. Call it
  // before the board is opened, or the first load misses the new rooms.
  const rooms = fake.backend.ctx.store.table(HOUSE_TABLES.rooms);
  const model = rooms.find((r) => r.roomId === "r101");
  for (let i = 0; i < count; i++) {
    // Twenty rooms to a floor: i = 0 to 19 give floor 3 with rooms 301 to 320, and i = 599 gives
    // floor 3 + 29 = 32 and room 3220.
    const floor = 3 + Math.floor(i / 20);
    // Whatever is not overridden here comes from r101, so the new rooms share its building, type
    // and state.
    rooms.push({
      ...model,
      roomId: `big${i}`,
      roomNo: `${floor}${String((i % 20) + 1).padStart(2, "0")}`,
      floorNum: floor,
      floorName: `${floor}层`,
      floorId: `big-f${floor}`,
    });
  }
  return rooms;
}

/**
 * The group is needed because both rows of chips have an "All". The function is async although it
 * only builds a locator, hence the double await at its callers.
 */
async function chip(page: Page, group: "state-chips" | "room-type-chips", label: string): Promise<Locator> {
  return page.getByTestId(group).getByRole("button", { name: label, exact: true });
}

test("the board groups the rooms in reply order, and its chips, drawer and search send their fields", async ({
  page,
  app,
  fake,
}) => {
  // A room of floor 1 added after the rooms of floor 2: the back end answers in that order.
  const rooms = fake.backend.ctx.store.table(HOUSE_TABLES.rooms);
  // The copy keeps r101's floor fields and goes to the end of the table, behind 201 and 202.
  rooms.push({ ...rooms.find((r) => r.roomId === "r101"), roomId: "r105", roomNo: "105", roomState: 1 });
  await openBoard(page, app, fake);

  // Two floors but three headers: a new group starts where the floor changes from one room to the
  // next, so 105 gets a header of its own and does not join 101 to 103.
  await expect(boardOf(page).getByTestId("room-group-header")).toHaveText([
    "1号楼 · 1层",
    "1号楼 · 2层",
    "1号楼 · 1层",
  ]);
  // Five rooms of the demo house and the added 105.
  await expect(boardOf(page).getByTestId("room-tile")).toHaveCount(6);
  await expect(boardOf(page).getByTestId("room-counts")).toContainText("预留(0)");
  await expect(boardOf(page).getByTestId("room-counts")).toContainText("维修(1)");
  // The key must be absent, not merely empty. The tiles counted above show that at least one such
  // request was made; on an empty list `every` would pass by itself.
  expect(bodies(fake, `${STATE}/curr_room_state`).every((b) => !("floorId" in (b as object)))).toBe(true);

  await boardOf(page).getByTestId("room-status-filter").click();
  await (await chip(page, "state-chips", "Repair")).click();
  await expect(boardOf(page).getByTestId("room-tile")).toHaveCount(1);
  // The state travels as a string, and buildingId is "0" as long as no building has been chosen.
  expect(lastRooms(fake)).toEqual({ roomState: "8", buildingId: "0" });
  // Taken once the Repair result is on the screen, so that the switch back to All has to account
  // for exactly one more counts request.
  const counted = bodies(fake, `${STATE}/room_state_analysis`).length;
  await (await chip(page, "state-chips", "All")).click();
  await expect(boardOf(page).getByTestId("room-tile")).toHaveCount(6);
  // All takes the roomState key out of the body; it does not send a value meaning all.
  expect(lastRooms(fake)).toEqual({ buildingId: "0" });
  await expect.poll(() => bodies(fake, `${STATE}/room_state_analysis`).length).toBe(counted + 1);

  await (await chip(page, "room-type-chips", "大床房")).click();
  await expect(boardOf(page).getByTestId("room-tile")).toHaveCount(2);
  expect(lastRooms(fake)).toEqual({ roomTypeId: "t2", buildingId: "0" });
  // Undone before the building is chosen, so that the body checked next holds the building alone.
  await (await chip(page, "room-type-chips", "All")).click();

  // A building row reloads the rooms and leaves the counts.
  const countsBefore = bodies(fake, `${STATE}/room_state_analysis`).length;
  await boardOf(page).getByTestId("room-status-menu").click();
  await page.getByTestId("building-row").filter({ hasText: "1号楼" }).click();
  await expect(page.getByTestId("building-drawer")).toBeHidden();
  await expect.poll(() => lastRooms(fake)).toEqual({ buildingId: "b1" });
  // Nothing to wait for: the counts must not be asked again, so give the board a moment to stay silent.
  await page.waitForTimeout(300);
  expect(bodies(fake, `${STATE}/room_state_analysis`)).toHaveLength(countsBefore);

  const search = page.getByTestId("room-search");
  await search.fill("20");
  await search.press("Enter");
  await expect(boardOf(page).getByTestId("room-tile")).toHaveCount(2);
  // The search is added to the chosen building and does not replace it. "20" is matched as part of
  // the number, which gives 201 and 202.
  expect(lastRooms(fake)).toEqual({ buildingId: "b1", roomNo: "20" });
  await search.fill("");
  await search.press("Enter");
  // Enter on an empty field still sends roomNo, as an empty string. The clear button further down
  // removes the key altogether, so the two bodies differ.
  await expect.poll(() => lastRooms(fake)).toEqual({ buildingId: "b1", roomNo: "" });
  await search.fill("10");
  await search.press("Enter");
  // "10" finds 101, 102, 103 and the added 105.
  await expect(boardOf(page).getByTestId("room-tile")).toHaveCount(4);
  await search.focus();
  await page.getByTestId("room-search-clear").click();
  await expect(search).toHaveValue("");
  await expect.poll(() => lastRooms(fake)).toEqual({ buildingId: "b1" });
  await expect(boardOf(page).getByTestId("room-tile")).toHaveCount(6);
});

test("an empty house offers to add rooms, which opens the room list", async ({ page, app, fake }) => {
  // Setting the length empties the array in place, so the back end sees it at once. openBoard
  // can't be used here because it waits for the tile of r101.
  fake.backend.ctx.store.table(HOUSE_TABLES.rooms).length = 0;
  await app.signedIn();
  await expect(boardOf(page).getByText("No room information has been added yet")).toBeVisible();
  await boardOf(page).getByRole("button", { name: "Add Now" }).click();
  await expectRoute(page, "/basic_data/room/list");
});

test("repair and cancel repair send 8 then 1, and a check-out from the sheet reloads the board", async ({
  page,
  app,
  fake,
}) => {
  await openBoard(page, app, fake);
  // A function and not a stored click, since each of the three dialogs in this test has to be
  // confirmed when it is open.
  const confirm = () => page.getByRole("dialog").getByRole("button", { name: "Confirm" }).click();

  await tile(page, "r102").click();
  await sheet(page).getByRole("button", { name: "Repair" }).click();
  await expect(sheet(page)).toBeHidden();
  await expect(page.getByRole("dialog")).toContainText("确定要将房间102设置为维修吗？");
  await confirm();
  // One room is under repair from the start, so r102 makes it two; cancelling further down brings
  // it back to one.
  await expect(boardOf(page).getByTestId("room-counts")).toContainText("维修(2)");

  await tile(page, "r102").click();
  // The sheet is opened again to read the new state from the reloaded board, and its button now
  // offers the reverse action.
  await expect(sheet(page).locator(".rs-sheet__badge")).toHaveText("Repair");
  await sheet(page).getByRole("button", { name: "Cancel Repair" }).click();
  await expect(page.getByRole("dialog")).toContainText("确定要撤销房间102的维修吗？");
  await confirm();
  await expect(boardOf(page).getByTestId("room-counts")).toContainText("维修(1)");
  // Compares the whole log, so a request sent twice by one confirmation would fail as well.
  expect(bodies(fake, `${STATE}/change_room_state`)).toEqual([
    { roomId: "r102", state: "8" },
    { roomId: "r102", state: "1" },
  ]);

  // The two repairs have already reloaded the rooms, so the count is taken here to tell the reload
  // after the check-out from those.
  const loads = bodies(fake, `${STATE}/curr_room_state`).length;
  await tile(page, "r101").click();
  await expect(sheet(page).getByTestId("room-sheet-stay")).toContainText("张三 (13800000001)");
  await sheet(page).getByTestId("room-sheet-checkout").click();
  await expect(page.getByRole("dialog")).toContainText("确定要退房吗？");
  await confirm();
  await expect.poll(() => bodies(fake, `${STATE}/check_out_room`)).toEqual([{ roomBillId: "B101" }]);
  await expect.poll(() => bodies(fake, `${STATE}/curr_room_state`).length).toBeGreaterThan(loads);
  await tile(page, "r101").click();
  await expect(sheet(page).locator(".rs-sheet__badge")).toHaveText("Dirty Vacant");
  await expect(sheet(page).getByTestId("room-sheet-stay")).toBeHidden();
  // Without `exact` the name would also match "Check-in Details", the button of an occupied room.
  await expect(sheet(page).getByRole("button", { name: "Check-in", exact: true })).toBeVisible();
});

test("a room card is cancelled on the simulated reader, the second time through the Already connected path", async ({
  page,
  app,
  fake,
}) => {
  // Lays a written card on the reader before the page starts; its cardNo has to come back in the
  // clear_card request.
  await fake.post("/__fake/card_reader/card", {
    mac: "d0b5c2010203",
    card: { cardNo: "88001", record: { type: 9, roomNo: "101", startTime: 1, endTime: 2 } },
  });
  await openBoard(page, app, fake);
  // Waiting for the card list fixes its place as the first entry of the order checked below.
  await expect.poll(() => fake.log().some((r) => r.path === "/api/client/device/card/make_card_list")).toBe(true);
  // Reads the log afresh at each call, so the same helper serves before and after the second
  // cancellation.
  const cardRequests = () => fake.log().filter((r) => r.path.startsWith("/api/client/device/card/"));
  // Connecting leaves no trace in the back end's log, so the attempts are counted from the device
  // simulator's own record in the page.
  const connects = async () =>
    (
      await page.evaluate(() =>
        (window as unknown as { __deviceSim: { calls(): { method: string }[] } }).__deviceSim.calls(),
      )
    ).filter((c) => c.method === "connectDevice").length;

  await tile(page, "r101").click();
  await sheet(page).getByRole("button", { name: "注销卡片" }).click();
  // A cleared card reads back as no card at all: the clear worked.
  await toast(page, "success", "操作成功");
  await expect(sheet(page)).toBeVisible();
  // Only the last part of each path is compared. The order matters: the card is read and decrypted
  // before it is cleared, and the closing decrypt_card checks the result.
  expect(cardRequests().map((r) => r.path.split("/").at(-1))).toEqual([
    "make_card_list",
    "read_card",
    "decrypt_card",
    "clear_card",
    "decrypt_card",
  ]);
  expect(cardRequests().find((r) => r.path.endsWith("clear_card"))?.body).toEqual({ deviceId: "C1", cardNo: "88001" });

  // The reader stays connected, so the SDK answers the next connect with "Already connected".
  const before = cardRequests().length;
  await sheet(page).getByRole("button", { name: "注销卡片" }).click();
  await toast(page, "success", "操作成功");
  // One attempt for each cancellation: the second tap connects again although the reader was never
  // let go, and still ends in success.
  expect(await connects()).toBe(2);
  // The slice drops the five requests of the first round. The remaining four repeat it without
  // make_card_list, which is not asked for again.
  expect(
    cardRequests()
      .slice(before)
      .map((r) => r.path.split("/").at(-1)),
  ).toEqual(["read_card", "decrypt_card", "clear_card", "decrypt_card"]);
});

test("adding a device in a house without an agent leads to binding one", async ({ page, app, fake }) => {
  await openBoard(page, app, fake);
  await tile(page, "r201").click();
  await sheet(page).getByRole("button", { name: "Add Device" }).click();
  // The sheet has to be gone before the dialog's texts are looked at, so that they can't be mixed
  // up.
  await expect(sheet(page)).toBeHidden();
  const dialog = page.getByRole("dialog");
  await expect(dialog).toContainText("还没有绑定代理商，请先绑定代理商");
  await dialog.getByRole("button", { name: "去绑定" }).click();
  await expectRoute(page, "/agent/bind");
});

/** Counts the toasts that appear from now on, the app's first page load included. */
async function watchToasts(page: Page): Promise<() => Promise<string[]>> {
  // An init script runs in a page before the page's own scripts, which is why this must be called
  // before signedIn. Each full page load starts a new, empty list.
  await page.addInitScript(() => {
    const w = window as unknown as { __toasts: string[] };
    w.__toasts = [];
    // Stores the text the toast has at this moment, or an empty string if its text element is not
    // there yet.
    const seen = (el: Element) => w.__toasts.push(el.querySelector(".app-overlay__text")?.textContent ?? "");
    // A toast can show up in two ways: as a newly added element, or as an existing one whose
    // data-testid changes to a toast's. Both are watched. The observer sits on `document` because
    // the body does not exist yet when the script runs.
    new MutationObserver((records) => {
      for (const r of records) {
        if (r.type === "attributes") {
          if (r.target instanceof Element && r.target.matches('[data-testid^="toast-"]')) seen(r.target);
          continue;
        }
        for (const n of r.addedNodes) {
          if (!(n instanceof Element)) continue;
          // The added node may be the toast or only contain it, as when a whole overlay is
          // inserted at once.
          const toastEl = n.matches('[data-testid^="toast-"]') ? n : n.querySelector('[data-testid^="toast-"]');
          if (toastEl) seen(toastEl);
        }
      }
    }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ["data-testid"] });
  });
  // The list lives in the page, so each call fetches the toasts recorded up to then.
  return () => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts);
}

/**
 * Each row holds the name used in the test title, the scripted reply, and the toast expected for
 * it. The bad-room row uses a pattern because its message may go on after the common beginning.
 * The last row has an empty list but no success flag: it must count as a failure and not as a
 * house without rooms.
 */
const BAD_ROOMS: [string, { status?: number; body?: unknown }, string | RegExp][] = [
  [
    "HTTP 500 with an HTML body",
    { status: 500, body: "<html><body>Internal Server Error</body></html>" },
    "服务器响应异常(500)",
  ],
  ["HTTP 502", { status: 502, body: "Bad Gateway" }, "服务器响应异常(502)"],
  ["a body that is not JSON", { body: "<html>maintenance</html>" }, "服务器返回的数据格式不正确"],
  ["JSON of the wrong type", { body: [1, 2] }, "服务器返回的数据格式不正确"],
  [
    "one bad room in the list",
    {
      body: {
        code: 200,
        success: true,
        data: [
          { roomId: "r1", roomNo: "1" },
          { roomId: "r2", roomState: 1.5 },
        ],
      },
    },
    /^服务器返回的数据格式不正确/,
  ],
  ["no success", { body: { code: 200, data: [] } }, "服务器返回的数据格式不正确"],
];

for (const [name, reply, text] of BAD_ROOMS) {
  test(`a first load answered with ${name} says so once and offers a retry, never Add Now`, async ({
    page,
    app,
    fake,
  }) => {
    const toasts = await watchToasts(page);
    // The script answers one request only, which is why the Retry below gets the real rooms
    // without anything being reset.
    fake.script({ path: `${STATE}/curr_room_state`, ...reply });
    await app.signedIn();
    // Read from the page's own record: on a busy machine the one-second toast can come and go
    // between two looks of the runner.
    const shown = (t: string) => (typeof text === "string" ? t === text : text.test(t));
    await expect.poll(async () => (await toasts()).some(shown)).toBe(true);
    const failed = boardOf(page).getByTestId("load-failed-view");
    await expect(failed).toContainText("Failed to load");
    // "Add Now" belongs to a house known to be empty; after a failed load nothing is known about
    // its rooms.
    await expect(boardOf(page).getByText("Add Now")).toBeHidden();
    await expect(page.getByTestId("toast-error")).toBeHidden();
    // Counted after the toast has gone from the screen, so a second one shown for the same failure
    // would be in the list by now.
    expect(await toasts()).toHaveLength(1);

    await failed.getByRole("button", { name: "Retry" }).click();
    await expect(tile(page, "r101")).toBeVisible();
    await expect(failed).toBeHidden();
    await expect(boardOf(page).getByTestId("rooms-not-current")).toBeHidden();
    // Still one: the successful retry adds no toast of its own.
    expect(await toasts()).toHaveLength(1);
  });
}

test("a failed filter or reload keeps the rooms and says they are not current, until a retry brings them", async ({
  page,
  app,
  fake,
}) => {
  await openBoard(page, app, fake);
  const stale = boardOf(page).getByTestId("rooms-not-current");
  await expect(boardOf(page).getByTestId("room-tile")).toHaveCount(5);

  // Scripted after the first load, so the board already has rooms to keep when the filter's
  // request fails.
  fake.script({ path: `${STATE}/curr_room_state`, status: 500, body: "<html>oops</html>" });
  await boardOf(page).getByTestId("room-status-filter").click();
  await (await chip(page, "state-chips", "Repair")).click();
  await expect(page.getByTestId("toast-error")).toHaveText("服务器响应异常(500)");
  await expect(stale).toContainText("Not updated: showing earlier data");
  // Repair is selected, yet all five earlier rooms stay, which is what the notice above them tells
  // the user.
  await expect(boardOf(page).getByTestId("room-tile")).toHaveCount(5);
  await stale.getByRole("button", { name: "Retry" }).click();
  await expect(stale).toBeHidden();
  await expect(boardOf(page).getByTestId("room-tile")).toHaveCount(1);
  // The retry repeats the request that failed, with its filter, and not the last one that
  // succeeded.
  expect(lastRooms(fake)).toEqual({ roomState: "8", buildingId: "0" });

  fake.script({ path: `${STATE}/curr_room_state`, status: 502, body: "Bad Gateway" });
  await boardOf(page).getByTestId("room-status-refresh").click();
  await expect(page.getByTestId("toast-error")).toHaveText("服务器响应异常(502)");
  await expect(stale).toBeVisible();
  // The Repair filter is still on, so the rooms kept this time are the one room of the last good
  // reply.
  await expect(boardOf(page).getByTestId("room-tile")).toHaveCount(1);
  await stale.getByRole("button", { name: "Retry" }).click();
  await expect(stale).toBeHidden();
});

test("failed counts say so instead of showing numbers, and the retry brings them", async ({ page, app, fake }) => {
  // Scripted before the board opens: there are no earlier counts to fall back on, so the numbers
  // are hidden and the text says they failed to load.
  fake.script({ path: `${STATE}/room_state_analysis`, status: 500, body: "<html>oops</html>" });
  await openBoard(page, app, fake);
  const failed = boardOf(page).getByTestId("room-counts-not-current");
  await expect(failed).toContainText("Room counts failed to load");
  await expect(boardOf(page).getByTestId("room-counts")).toBeHidden();
  await failed.getByRole("button", { name: "Retry" }).click();
  await expect(failed).toBeHidden();
  await expect(boardOf(page).getByTestId("room-counts")).toContainText("维修(1)");

  // This time counts have been shown before. A reply without a success flag leaves them in place,
  // and the text changes to "not updated".
  fake.script({ path: `${STATE}/room_state_analysis`, body: { code: 200, data: {} } });
  await boardOf(page).getByTestId("room-status-refresh").click();
  await expect(failed).toContainText("Room counts not updated");
  await expect(boardOf(page).getByTestId("room-counts")).toContainText("维修(1)");
});

test("the back key closes the filter panel first; the next press is the main tabs' exit check", async ({
  page,
  app,
  fake,
}) => {
  await openBoard(page, app, fake);
  await boardOf(page).getByTestId("room-status-filter").click();
  const panel = boardOf(page).getByTestId("room-filter-panel");
  await expect(panel).toBeVisible();
  await pressBack(page);
  await expect(panel).toBeHidden();
  // The first press is used up by the panel and must not count towards leaving the app.
  await expect(page.getByText("再次返回退出APP")).toBeHidden();
  await pressBack(page);
  await expect(page.getByText("再次返回退出APP")).toBeVisible();
  // The second press only shows the hint; the route has not changed.
  expect(await currentRoute(page)).toBe("/main");
});

test("an action's label taps like its round icon", async ({ page, app, fake }) => {
  await openBoard(page, app, fake);
  await tile(page, "r102").click();
  // Aims at the text element itself, since a click on the button by its role would not show that
  // the label reacts.
  await sheet(page).locator(".kit-tile__title", { hasText: "Repair" }).click();
  await expect(sheet(page)).toBeHidden();
  await expect(page.getByRole("dialog")).toContainText("确定要将房间102设置为维修吗？");
});

test("a board of hundreds of rooms draws only the lines near the screen, and a jump to its end fills the screen there", async ({
  page,
  app,
  fake,
}) => {
  addFloors(fake, 600);
  await openBoard(page, app, fake);
  // The scrolling element lies in the shadow root of .rs-board, where a query on the document
  // doesn't reach, so it is fetched in two steps.
  const scroller = async (to: "end" | "top") =>
    page.evaluate((where) => {
      const s = document.querySelector(".rs-board")?.shadowRoot?.querySelector<HTMLElement>(".inner-scroll");
      if (s) s.scrollTop = where === "end" ? s.scrollHeight : 0;
    }, to);
  const tilesDrawn = () => boardOf(page).getByTestId("room-tile").count();
  // The house has 605 rooms here; a count taken from the DOM shows that most of them have no
  // element.
  expect(await tilesDrawn()).toBeLessThan(100);

  await scroller("end");
  await expect(tile(page, "big599")).toBeInViewport();
  // big580 to big599 are the twenty rooms of the last floor, 32. Seeing both its first and its
  // last room shows that the floor is filled in and not only its final line.
  await expect(tile(page, "big580")).toBeInViewport();
  // Zero means taken out of the DOM, which is more than scrolled out of sight.
  await expect(tile(page, "r101")).toHaveCount(0);
  expect(await tilesDrawn()).toBeLessThan(100);

  await scroller("top");
  await expect(tile(page, "r101")).toBeInViewport();
  await expect(tile(page, "big599")).toHaveCount(0);
});

test("no wheel listener lies over the board; while it scrolls its tiles take no pointer, and a tile tapped once the scroll has ended opens its sheet", async ({
  page,
  app,
  fake,
}) => {
  // The table is kept to look up the number of whichever room is tapped at the end.
  const rooms = addFloors(fake, 200);
  await openBoard(page, app, fake);
  // Nothing from a tile up to the window listens to the wheel: a wheel scroll is the compositor's
  // alone, never a task on the main thread for each step.
  const cdp = await page.context().newCDPSession(page);
  // Climbs from the tile to the document, going from a shadow root to its host, where parentNode
  // alone would end the walk. The elements can't be returned from evaluate, so only their number
  // is.
  const depth = await tile(page, "r101").evaluate((t) => {
    const path: object[] = [];
    for (let at: Node | null = t; at; at = at.parentNode instanceof ShadowRoot ? at.parentNode.host : at.parentNode) {
      path.push(at);
    }
    // The window is no node and has no place in the parent chain, so it is added by hand.
    path.push(window);
    // Left on the window so that the loop below can name each object in an expression, by its
    // index.
    Object.assign(window, { __wheelPath: path });
    return path.length;
  });
  const wheelListeners: string[] = [];
  for (let i = 0; i < depth; i++) {
    // getEventListeners takes a remote object id, and evaluating the expression without asking for
    // its value yields one.
    const { result } = await cdp.send("Runtime.evaluate", { expression: `window.__wheelPath[${i}]` });
    const { listeners } = await cdp.send("DOMDebugger.getEventListeners", { objectId: result.objectId ?? "" });
    // The pattern also catches "mousewheel". The object's description goes into the entry so that
    // a failure names the element.
    for (const l of listeners) if (/wheel/i.test(l.type)) wheelListeners.push(`${result.description}: ${l.type}`);
  }
  expect(wheelListeners).toEqual([]);
  const grid = boardOf(page).getByTestId("room-board");
  const box = await tile(page, "r101").boundingBox();
  // Wheel events go to whatever is under the pointer, so it is first moved onto the board.
  await page.mouse.move((box?.x ?? 0) + 10, (box?.y ?? 0) + 10);
  await page.mouse.wheel(0, 1200);
  // Waiting for the tile to leave comes first: before the scroll has begun, the check for the
  // missing scrolling class would pass too early.
  await expect(tile(page, "r101")).not.toBeInViewport();
  await expect(grid).not.toHaveClass(/rs-grid--scrolling/);

  // A tile wholly on the screen where the board came to rest.
  const under = await boardOf(page)
    .getByTestId("room-tile")
    .evaluateAll((tiles) => {
      const inView = tiles.find((t) => {
        const r = t.getBoundingClientRect();
        // The margins at the top and bottom keep the tap away from a tile that is cut off or
        // covered at the edge of the screen.
        return r.top > 200 && r.bottom < window.innerHeight - 80;
      });
      return inView?.getAttribute("data-room-id");
    });
  // Fails when no tile fits, and also shows that the board has moved past the demo rooms to the
  // added ones.
  expect(under).toMatch(/^big\d+$/);
  await tile(page, under ?? "").click();
  const roomNo = rooms.find((r) => r.roomId === under)?.roomNo;
  // The sheet must show the number of the tapped room, which proves the tap was not taken by a
  // neighbouring tile.
  await expect(sheet(page).locator(".rs-sheet__room-no")).toHaveText(String(roomNo));
});
