/*
 * Follows rooms from bulk creation through the tree to deletion, and checks the default stay hours
 * and the chooser used for binding. Tests prepare the fake backend's store before signing in, act
 * on the pages, then compare the screen with the logged request bodies and, for the hours, with
 * the session. The tree is read through treeLines, which turns the drawn items into text, so an
 * expected house can be written as a short list of headers and room lines. That suits small
 * houses, because the tree draws just the lines in view; the test with 999 rooms looks for single
 * cells instead.
 */
import type { Locator, Page } from "@playwright/test";
import { DEMO_HOUSE } from "../dev/fake-backend/hotel";
import type { LoggedRequest } from "../dev/fake-backend/server";
import { HOUSE_TABLES } from "../dev/fake-backend/store";
import {
  expect,
  expectRoute,
  type Fake,
  field,
  onRoute,
  push,
  requests,
  resultOf,
  sessionValue,
  settled,
  test,
  wheelAtRest,
} from "./fixtures";

// Room types, rooms, the room tree with its choose and bind modes, and My Property's default stay
// hours. The mine tab opens My Property; here the test hook pushes it.

const ROOM_ADD = "/api/client/hotel/room/add";
const ROOM_DEL = "/api/client/hotel/room/del";
const ROOM_EDIT = "/api/client/hotel/room/edit";
const BATCH_ADD = "/api/client/hotel/roomType/batch_add";
const EDIT_HOURS = "/api/client/hotel/edit_checkin_time";

const dialog = (page: Page) => page.locator('[data-overlay="dialog"]');
const sheet = (page: Page) => page.locator('[data-overlay="sheet"]');
/** The tree's items in order, each "# header" or the room numbers of one line. */
const treeLines = (page: Page) =>
  onRoute(page, "/basic_data/room/list")
    .locator("[data-index]")
    .evaluateAll((items) =>
      items.map((item) => {
        // An item is either a floor header or a line of rooms, so finding a header settles it. The
        // demo building's first floor reads as "# 1号楼 · 1层" followed by "101,102,103".
        const header = item.querySelector('[data-testid="tree-header"]');
        if (header) return `# ${header.textContent}`;
        return [...item.querySelectorAll('[data-testid="tree-room"] .rooms-cell__no')]
          .map((n) => n.textContent)
          .join(",");
      }),
    );

/** A second building "A栋" with the floor "1楼" and no rooms, beside the demo building. */
function seedBuildingA(fake: Fake): void {
  // Call this before signing in, so that the first load of the tree already contains the building.
  const hotelId = DEMO_HOUSE.hotelId;
  const store = fake.backend.ctx.store;
  store.table(HOUSE_TABLES.buildings).push({ buildingId: "bA", buildingName: "A栋", hotelId });
  store
    .table(HOUSE_TABLES.floors)
    .push({ buildingId: "bA", floorId: "fA1", floorName: "1楼", floorNum: 1, hotelId, createTime: 1 });
}

/** Holds `target` down until the long press has opened `route`, then lets go. */
async function longPress(target: Locator, route: string): Promise<void> {
  // The press lands on the centre of the target. The button is released when the route has
  // changed, not after a fixed time, so the helper does not depend on how long a long press takes.
  // An element without a box throws here, before the mouse is pressed.
  const box = await target.boundingBox();
  if (!box) throw new Error("nothing to press");
  await target.page().mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await target.page().mouse.down();
  await expectRoute(target.page(), route);
  await target.page().mouse.up();
}

test.describe("in Chinese", () => {
  test.use({ locale: "zh-CN" });

  test("My Property to bulk rooms: a room type from the chips, rooms 101 to 104 on A栋 · 1楼", async ({
    page,
    app,
    fake,
  }) => {
    // The new rooms go to a floor that starts empty, so the tree lines and request bodies at the
    // end hold nothing but 101 to 104.
    seedBuildingA(fake);
    await app.signedIn("/basic_data/manage");
    await page.getByTestId("rooms").click();
    await expectRoute(page, "/basic_data/room/list");
    const tree = onRoute(page, "/basic_data/room/list");
    // A floor without rooms still has its header in the tree.
    await expect(tree.getByText("A栋 · 1楼")).toBeVisible();

    await tree.getByTestId("add").click();
    await sheet(page).getByTestId("add-add_room_mult").click();
    await expectRoute(page, "/basic_data/room/add");
    const form = onRoute(page, "/basic_data/room/add");
    await expect(form.getByTestId("room-type-row-value")).toHaveText("默认房型");

    // A room type from the basic chips, added from the chooser.
    await form.getByTestId("room-type-row").click();
    await expectRoute(page, "/basic_data/room_type/list");
    const types = onRoute(page, "/basic_data/room_type/list");
    await expect(types.getByTestId("room-type-row")).toHaveCount(2);
    await types.getByTestId("add").click();
    await expectRoute(page, "/basic_data/room_type/add");
    const add = onRoute(page, "/basic_data/room_type/add");
    await expect(add.getByTestId("basic-room-type")).toHaveCount(15);
    await add.getByTestId("confirm").click();
    await expect(page.getByTestId("toast-info")).toHaveText("请输入房型名称或选择基础房型");
    // Neither a name nor a chip was chosen, so the page stops by itself. This also makes the
    // request logged below the first one.
    expect(requests(fake, BATCH_ADD)).toHaveLength(0);
    await add.getByText("单床房").click();
    await add.getByTestId("confirm").click();
    await expectRoute(page, "/basic_data/room_type/list");
    // The body is a plain array of type names; the outer array is the list of requests.
    expect(requests(fake, BATCH_ADD).map((r) => r.body)).toEqual([["单床房"]]);
    await types.getByTestId("room-type-row").filter({ hasText: "单床房" }).click();
    await expectRoute(page, "/basic_data/room/add");
    await expect(form.getByTestId("room-type-row-value")).toHaveText("单床房");

    // Building and floor through their choosers.
    await form.getByTestId("building-row").click();
    await expectRoute(page, "/basic_data/building/list");
    await onRoute(page, "/basic_data/building/list").getByTestId("building-row").filter({ hasText: "A栋" }).click();
    await expectRoute(page, "/basic_data/room/add");
    // A newly chosen building leaves the floor open, so the row asks for one until a floor of A栋
    // is picked.
    await expect(form.getByTestId("floor-row-value")).toHaveText("请选择楼层");
    await form.getByTestId("floor-row").click();
    await expectRoute(page, "/basic_data/floor/list");
    await onRoute(page, "/basic_data/floor/list").getByTestId("floor-row").filter({ hasText: "1楼" }).click();
    await expectRoute(page, "/basic_data/room/add");
    await expect(form.getByTestId("floor-row-value")).toHaveText("1楼");

    // Bad input keeps the page: an empty field, a start that is no number, a span over 100.
    await form.getByTestId("preview").click();
    // An empty field is reported inside the field itself, while the two bad values that follow are
    // reported in a toast.
    await expect(form.getByTestId("start-room-no").getByText("请输入开始房号")).toBeVisible();
    await field(form, "start-room-no").fill("1a");
    await field(form, "end-room-no").fill("104");
    await form.getByTestId("preview").click();
    await expect(page.getByTestId("toast-info")).toHaveText("请输入开始房号");
    // The end is still 104, so the range 1 to 104 holds 104 rooms and breaks the limit of 100.
    // With 101 as the start, the same end gives the four rooms wanted.
    await field(form, "start-room-no").fill("1");
    await form.getByTestId("preview").click();
    await expect(page.getByTestId("toast-info")).toHaveText("开始房号到结束房号的范围不能超过100");
    // None of the three rejected previews may bring up the save button.
    await expect(form.getByTestId("save")).toHaveCount(0);

    await field(form, "start-room-no").fill("101");
    await form.getByTestId("preview").click();
    await expect(form.getByTestId("preview-chip")).toHaveText(["101", "102", "103", "104"]);
    await form.getByTestId("save").click();
    await expect(dialog(page)).toContainText("确定要批量添加4个房间吗？");
    await dialog(page).getByRole("button", { name: "确定" }).click();
    await expect(page.getByTestId("toast-success")).toHaveText("添加成功");
    await expectRoute(page, "/basic_data/room/list");

    const sent: LoggedRequest | undefined = requests(fake, ROOM_ADD)[0];
    // The type was created during this test, so its id has to be read from the store.
    const typeId = fake.backend.ctx.store.table("room_types").find((t) => t.roomTypeName === "单床房")?.roomTypeId;
    // One request carries all four rooms. A room names its floor but not its building, which
    // follows from fA1.
    expect(sent?.body).toEqual(
      ["101", "102", "103", "104"].map((roomNo) => ({ floorId: "fA1", roomTypeId: typeId, roomNo })),
    );
    // The tree reloaded on the event, back on "All": the header over one line of four cells.
    await expect(tree.getByTestId("tree-building").first()).toHaveAttribute("data-selected", "true");
    await expect.poll(() => treeLines(page)).toContain("# A栋 · 1楼");
    // The poll above waits for the reload; this takes one snapshot to cut from. The header and the
    // item after it are compared, which shows that the four rooms share one line directly below
    // their floor.
    const lines = await treeLines(page);
    expect(lines.slice(lines.indexOf("# A栋 · 1楼"), lines.indexOf("# A栋 · 1楼") + 2)).toEqual([
      "# A栋 · 1楼",
      "101,102,103,104",
    ]);
    // A栋 comes last in the tree, so the last four cells are the new rooms. Their rounded widths go
    // into a set, and a size of 1 means that all four are equally wide.
    const cells = tree.locator('[data-testid="tree-room"]');
    const widths = await cells.evaluateAll((els) =>
      els.slice(-4).map((e) => Math.round(e.getBoundingClientRect().width)),
    );
    expect(new Set(widths).size).toBe(1);
  });

  test("edit mode deletes a room; a long press on a header opens the floor; a new building asks for a floor", async ({
    page,
    app,
    fake,
  }) => {
    seedBuildingA(fake);
    await app.signedIn("/basic_data/room/list", {});
    const tree = onRoute(page, "/basic_data/room/list");
    // Five items: two floors with rooms give a header and a line each, and the empty floor of A栋
    // gives a header alone.
    await expect
      .poll(() => treeLines(page))
      .toEqual(["# 1号楼 · 1层", "101,102,103", "# 1号楼 · 2层", "201,202", "# A栋 · 1楼"]);

    // A building shows its floors alone and is highlighted.
    await tree.getByTestId("tree-building").filter({ hasText: "A栋" }).click();
    await expect(tree.getByTestId("tree-building").filter({ hasText: "A栋" })).toHaveAttribute("data-selected", "true");
    // The first entry of the building bar stands for all buildings. Tapping it again below brings
    // the five items back.
    await expect(tree.getByTestId("tree-building").first()).toHaveAttribute("data-selected", "false");
    await expect.poll(() => treeLines(page)).toEqual(["# A栋 · 1楼"]);
    await tree.getByTestId("tree-building").first().click();
    await expect.poll(() => treeLines(page)).toHaveLength(5);

    await tree.getByTestId("edit").click();
    // The entry for all buildings cannot be deleted, so two buildings make two delete buttons and
    // not three.
    await expect(tree.getByTestId("tree-building").first().getByTestId("delete-building")).toHaveCount(0);
    await expect(tree.getByTestId("delete-building")).toHaveCount(2);
    // In edit mode a tap on a room asks for its deletion. The same tap opens the room's detail
    // once edit mode is off, as with r101 further down.
    await tree.locator('[data-room-id="r103"]').click();
    await expect(dialog(page)).toContainText("确定要删除房间 103 吗？");
    await dialog(page).getByRole("button", { name: "确定" }).click();
    await expect(tree.locator('[data-room-id="r103"]')).toHaveCount(0);
    // The body is an array of room ids, here with one entry.
    expect(requests(fake, ROOM_DEL).map((r) => r.body)).toEqual([["r103"]]);
    // Leaves edit mode again; without this the tap on r101 would ask to delete it instead of
    // opening its detail.
    await tree.getByTestId("edit").click();
    await expect(tree.getByTestId("delete-room")).toHaveCount(0);

    await longPress(tree.getByTestId("tree-header").filter({ hasText: "1号楼 · 2层" }), "/basic_data/floor/detail");
    await expect(field(onRoute(page, "/basic_data/floor/detail"), "floor-name")).toHaveValue("2层");
    // The floor page was opened with the button still held, so the page has to settle before its
    // back button is pressed.
    await settled(page);
    await onRoute(page, "/basic_data/floor/detail").getByTestId("back").click();
    await expectRoute(page, "/basic_data/room/list");

    await tree.locator('[data-room-id="r101"]').click();
    await expectRoute(page, "/basic_data/room/detail");
    const detail = onRoute(page, "/basic_data/room/detail");
    await expect(detail.getByTestId("floor-row-value")).toHaveText("1层");
    await expect(field(detail, "room-no")).toHaveValue("101");
    await detail.getByTestId("building-row").click();
    await expectRoute(page, "/basic_data/building/list");
    await onRoute(page, "/basic_data/building/list").getByTestId("building-row").filter({ hasText: "A栋" }).click();
    await expectRoute(page, "/basic_data/room/detail");
    await expect(detail.getByTestId("building-row-value")).toHaveText("A栋");
    // Floor 1层 belongs to the old building, so changing the building clears it. Saving in that
    // state is stopped with the same words as the row's hint, and no edit is sent.
    await expect(detail.getByTestId("floor-row-value")).toHaveText("请选择楼层");
    await detail.getByTestId("save").click();
    await expect(page.getByTestId("toast-info")).toHaveText("请选择楼层");
    expect(requests(fake, ROOM_EDIT)).toHaveLength(0);
  });

  test("default stay hours: shown and stored on load, both sent on a save, a failed save keeps the hour", async ({
    page,
    app,
    fake,
  }) => {
    await app.signedIn("/basic_data/manage");
    const manage = onRoute(page, "/basic_data/manage");
    await expect(manage.getByTestId("checkin-hour")).toContainText("14时");
    await expect(manage.getByTestId("checkout-hour")).toContainText("12时");
    // Loading the page also writes the hours to the session, as numbers and not as the text shown.
    // The key is spelled this way in the session and has to be matched as it stands.
    await expect.poll(() => sessionValue(page, "defalut_checkin_hour")).toBe(14);
    await expect.poll(() => sessionValue(page, "defalut_checkout_hour")).toBe(12);

    // The wheel opens on 0 whatever hour the row shows, and its options start at 0, so the
    // option's index is the hour. The wheel must rest on the hour before confirming, and the sheet
    // must be gone before the next call opens it again.
    const pickHour = async (row: string, hour: number) => {
      await manage.getByTestId(row).click();
      const wheel = sheet(page).locator("ion-picker-column");
      await expect(wheel).toHaveJSProperty("value", 0);
      await wheel.locator("ion-picker-column-option").nth(hour).click();
      await wheelAtRest(wheel, hour);
      await sheet(page).getByTestId("hour-confirm").click();
      await expect(sheet(page)).toHaveCount(0);
    };
    await pickHour("checkout-hour", 9);
    await expect(manage.getByTestId("checkout-hour")).toContainText("9时");
    // Changing one hour sends both: the new 9 becomes "09:00:00" and the untouched check-in goes
    // along as "14:00:00".
    await expect
      .poll(() => requests(fake, EDIT_HOURS).map((r) => r.body))
      .toEqual([{ checkinTime: "14:00:00", checkoutTime: "09:00:00" }]);
    await expect.poll(() => sessionValue(page, "defalut_checkout_hour")).toBe(9);
    expect(await sessionValue(page, "defalut_checkin_hour")).toBe(14);

    // Scripts a failing answer for the save. The toast then shows the backend's message with its
    // code in brackets.
    fake.script({ path: EDIT_HOURS, body: { success: false, code: 500, message: "保存失败" } });
    await pickHour("checkin-hour", 15);
    await expect(page.getByTestId("toast-error")).toHaveText("保存失败(500)");
    await expect(manage.getByTestId("checkin-hour")).toContainText("15时");
    await expect(manage.getByTestId("checkout-hour")).toContainText("9时");
    // The row keeps the chosen 15, but the session still has 14: a new hour gets there after a
    // successful save. The checkout hour of 9 from the earlier save is left alone.
    expect(await sessionValue(page, "defalut_checkin_hour")).toBe(14);
    expect(await sessionValue(page, "defalut_checkout_hour")).toBe(9);
  });

  test("a timeNode without a comma shows a failure, and the hour rows then open on the stored defaults", async ({
    page,
    app,
    fake,
  }) => {
    const house = fake.backend.ctx.store.table("houses").find((h) => h.hotelId === DEMO_HOUSE.hotelId)!;
    // The one time in this text could be read, yet without the comma the whole value is refused:
    // the check-in row below shows 0时 and not 14时. The record is changed in the store before
    // signing in, so the first load meets it.
    house.timeNode = "14:00:00";
    await app.signedIn("/basic_data/manage");
    await expect(page.getByTestId("toast-error")).toHaveText("默认入住和离店时间格式不正确");
    const manage = onRoute(page, "/basic_data/manage");
    await expect(manage.getByTestId("checkin-hour")).toContainText("0时");
    await expect(manage.getByTestId("checkout-hour")).toContainText("12时");
    // The house has no readable hours, so the stored defaults stand in and the sheet opens on them.
    await manage.getByTestId("checkout-hour").click();
    await expect(sheet(page)).toHaveCount(1);
    // Opening the sheet sends nothing; without a confirm the house keeps its value.
    expect(requests(fake, EDIT_HOURS)).toHaveLength(0);
  });
});

// The size is chosen to fill one page of the room query exactly, with 27 rooms on each of 37
// floors.
test("999 rooms: the tree draws only the lines in view and reaches the last room by scrolling", async ({
  page,
  app,
  fake,
}) => {
  const hotelId = DEMO_HOUSE.hotelId;
  const store = fake.backend.ctx.store;
  // The one page of 999 entries holds exactly these rooms: no other floor or room.
  store.table(HOUSE_TABLES.rooms).length = 0;
  // Setting the length to 0 empties the table in place, so the pushes below go into the same
  // array.
  store.table(HOUSE_TABLES.floors).length = 0;
  for (let f = 1; f <= 37; f++) {
    store
      .table(HOUSE_TABLES.floors)
      .push({ buildingId: "b1", floorId: `fx${f}`, floorName: `F${f}`, floorNum: 10 + f, hotelId });
  }
  for (let i = 0; i < 999; i++) {
    // Rooms 0 to 26 go to floor 1 and room 27 starts floor 2. Room 998 gives 36 + 1 = 37, the last
    // floor made above.
    const f = Math.floor(i / 27) + 1;
    store.table(HOUSE_TABLES.rooms).push({
      roomId: `x${i}`,
      roomNo: `R${i}`,
      roomTypeId: "t1",
      roomTypeName: "标准间",
      buildingId: "b1",
      floorId: `fx${f}`,
      hotelId,
    });
  }
  await app.signedIn("/basic_data/room/list", {});
  const tree = onRoute(page, "/basic_data/room/list");
  await expect(tree.locator('[data-room-id="x0"]')).toBeVisible();
  // Far fewer cells than rooms, so the tree does not draw them all. The count is repeated at the
  // end, to show that the lines scrolled past are removed and do not pile up.
  expect(await tree.getByTestId("tree-room").count()).toBeLessThan(150);
  // The lines' heights are measured as they come into view, so the end moves while scrolling there.
  const scroller = tree.locator("[data-virtuoso-scroller]");
  await expect
    .poll(
      async () => {
        // Each round jumps to the end as it is known at that moment and then looks once for the
        // last room. One jump may stop short, so the poll repeats it until x998 is visible.
        await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
        return tree.locator('[data-room-id="x998"]').isVisible();
      },
      { timeout: 15_000 },
    )
    .toBe(true);
  expect(await tree.getByTestId("tree-room").count()).toBeLessThan(150);
});

test.describe("room chooser", () => {
  // The two cases swap their rooms: r101 is bound for a lock and free for a gateway, r102 the
  // other way round. A chooser that ignored choose_type would therefore fail one of them.
  for (const [kind, args, bound, free] of [
    ["a lock", { is_choose: true, is_bind_room: true }, "r101", "r102"],
    ["a gateway", { is_choose: true, is_bind_room: true, choose_type: 2 }, "r102", "r101"],
  ] as const) {
    test(`binding ${kind}: bound rooms are light grey and ignore taps, a free room comes back`, async ({
      page,
      app,
    }) => {
      // The chooser is pushed on top of the main page, so giving a room back has a page to return
      // to, and the push supplies the id for the result.
      await app.signedIn("/main");
      const id = await push(page, "/basic_data/room/list", args);
      await expectRoute(page, "/basic_data/room/list");
      const tree = onRoute(page, "/basic_data/room/list");
      const boundCell = tree.locator(`[data-room-id="${bound}"]`);
      await expect(boundCell).toHaveAttribute("data-grey", "true");
      // The attribute shows the cell's state, the computed colour that the style really follows
      // it; the free room is compared as well, to prove that the two look different.
      await expect(boundCell).toHaveCSS("color", "rgb(217, 220, 226)");
      await expect(tree.locator(`[data-room-id="${free}"]`)).toHaveCSS("color", "rgb(124, 124, 124)");
      await boundCell.click();
      // Nothing to wait for: a bound room answers no tap, so give the page a moment to stay put.
      await page.waitForTimeout(300);
      await expectRoute(page, "/basic_data/room/list");
      await tree.locator(`[data-room-id="${free}"]`).click();
      await expectRoute(page, "/main");
      // The seeded ids are the room number with an r in front, so slice(1) turns r102 into the
      // expected number 102.
      expect(await resultOf(page, id)).toMatchObject({ value: { roomId: free, roomNo: free.slice(1) } });
    });
  }
});
