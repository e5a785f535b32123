/*
 * Follows each card form from its input checks to the request that issues the card and the write
 * to the reader. The forms are opened either by a tile on the detail page or directly with the
 * device's id and address as route arguments. A write that passes the form's checks connects,
 * reads the card for its number, asks the card's own endpoint for a command, writes it and has the
 * answer decoded. The journeys therefore look at three traces: the toast, the bodies sent to each
 * endpoint, and the simulator's calls, which must be empty when a form check stops the write.
 */
import type { Page } from "@playwright/test";
import { bodies, expect, expectRoute, field, onRoute, settled, simCalls, test, toast, wheelAtRest } from "./fixtures";

// Writing room cards from the card-reader detail page: the guest card, the management cards and
// the setting cards. The simulated reader holds a blank card; the fake back end issues every
// command, decodes every answer and logs every card request.

const MAC = "d0b5c2010203";
/**
 * The pages opened from here get their device from this record: the requests carry C1 as deviceId.
 */
const READER = { id: "M1", deviceId: "C1", deviceMac: MAC, brandName: "蓝牙发卡器2" };
const card = (segment: string) => `/api/client/device/card/${segment}`;
/**
 * Written with its offset, so it is the same instant on any machine and reads 10:00 in the
 * Shanghai zone set below.
 */
const OPENED = new Date("2026-01-05T10:00:00+08:00");
const DAY = 86_400_000;

test.use({ timezoneId: "Asia/Shanghai" });

const detail = (page: Page) => onRoute(page, "/card_reader/detail");

/** Opens the reader's page, then one of its tiles. */
async function openTile(page: Page, app: { signedIn(route: string, args?: unknown): Promise<number> }, tile: string) {
  // The detail page stays underneath, so a tile's page gets the reader from it instead of from
  // arguments given by the test.
  await app.signedIn("/card_reader/detail", READER);
  await detail(page).getByRole("button", { name: tile }).click();
}

const deviceMethods = async (page: Page) => (await simCalls(page)).map((c) => c.method);
/**
 * Gives the order of decoded answers: "1" follows the read of the card, "2" follows the write of
 * the issued command. A complete write thus leaves "1", "2", and one refused after the read leaves
 * just "1".
 */
const actions = (fake: Parameters<typeof bodies>[0]) =>
  bodies(fake, card("decrypt_card")).map((b) => (b as { action: string }).action);

test.describe("the guest card", () => {
  const guest = (page: Page) => onRoute(page, "/card_reader/create_card/guest");

  test("without a room: 请选择房间 and nothing connected; with a chosen room it writes, twice", async ({
    page,
    app,
    fake,
  }) => {
    // A fixed time holds the date still but lets timers run, so the default start and end can be
    // compared to the millisecond while toasts still come and go.
    await page.clock.setFixedTime(OPENED);
    await openTile(page, app, "Issue Room Card");
    await expectRoute(page, "/card_reader/create_card/guest");
    await expect(guest(page).getByTestId("card-room-value")).toHaveText("请选择房号");
    await guest(page).getByTestId("write-card").click();
    await toast(page, "info", "请选择房间");
    // The room is checked before the reader is touched, so a form that is not complete costs no
    // connection.
    expect(await simCalls(page)).toEqual([]);

    await guest(page).getByTestId("card-room").click();
    await expectRoute(page, "/basic_data/room/list");
    // Choosing a room returns to the form by itself; the label takes the room's name, 102, while
    // the request carries its id, r102.
    await onRoute(page, "/basic_data/room/list").getByTestId("tree-room").filter({ hasText: "102" }).click();
    await expectRoute(page, "/card_reader/create_card/guest");
    await expect(guest(page).getByTestId("card-room-value")).toHaveText("102");
    await field(guest(page), "card-name").fill("张三");

    await guest(page).getByTestId("write-card").click();
    await toast(page, "success", "Card Writing Successful");
    expect(bodies(fake, card("read_card"))).toEqual([{ deviceId: "C1" }]);
    // Times go out as strings of milliseconds. The untouched defaults run from 2026-01-05 10:00 to
    // 10:00 the next day, and the empty ID card is sent as an empty string instead of being left
    // out.
    expect(bodies(fake, card("guest_card"))).toEqual([
      {
        deviceId: "C1",
        cardNo: expect.any(String),
        roomId: "r102",
        replaceFlag: "0",
        idCardNum: "",
        useName: "张三",
        startTime: String(OPENED.getTime()),
        endTime: String(OPENED.getTime() + DAY),
      },
    ]);
    expect(actions(fake)).toEqual(["1", "2"]);

    await guest(page).getByTestId("write-card").click();
    // The count is awaited first, so the success toast checked next belongs to the second write.
    // That write reads the card afresh, which gives another "1", "2" pair.
    await expect.poll(() => bodies(fake, card("guest_card")).length).toBe(2);
    await toast(page, "success", "Card Writing Successful");
    expect(actions(fake)).toEqual(["1", "2", "1", "2"]);
    // A finished write leaves the form filled in, ready for another card for the same guest.
    await expect(field(guest(page), "card-name")).toHaveValue("张三");
  });

  test("a refused guest_card shows M(500) and writes nothing", async ({ page, app, fake }) => {
    fake.script({ path: card("guest_card"), body: { code: 500, message: "M", success: false } });
    // The room is handed over with the route here, so the form is ready to write without a visit
    // to the room list.
    await app.signedIn("/card_reader/create_card/guest", {
      device_id: "C1",
      device_mac: MAC,
      room_id: "r101",
      room_no: "101",
    });
    await expect(guest(page).getByTestId("card-room-value")).toHaveText("101");
    await guest(page).getByTestId("write-card").click();
    await toast(page, "error", "M(500)");
    expect(actions(fake)).toEqual(["1"]);
    // The single write is the read command. The refusal comes back before there is a card command
    // to send, so the card keeps its content.
    expect((await deviceMethods(page)).filter((m) => m === "writeOnResponse")).toHaveLength(1);
  });

  test("an expiry moved to the start is refused before anything is connected", async ({ page, app }) => {
    await page.clock.setFixedTime(OPENED);
    await app.signedIn("/card_reader/create_card/guest", {
      device_id: "C1",
      device_mac: MAC,
      room_id: "r101",
      room_no: "101",
    });
    await guest(page).getByTestId("card-start").click();
    const wheel = page.getByTestId("wheel-datetime");
    const days = wheel.locator('ion-picker-column[data-part="day"]');
    // The wheel must have stopped on its opening day before an option is clicked, or the click
    // could hit a column that is still moving.
    await wheelAtRest(days, 5);
    // The second option is the 6th, one day after the opening value of the 5th.
    await days.locator("ion-picker-column-option").nth(1).click();
    await wheelAtRest(days, 6);
    await wheel.getByTestId("wheel-confirm").click();
    await expect(guest(page).getByTestId("card-start-value")).toHaveText("2026-01-06 10:00");
    await guest(page).getByTestId("write-card").click();
    // The start is now 2026-01-06 10:00, the same instant as the untouched expiry. Equal times are
    // refused too: the end has to be strictly later.
    await toast(page, "info", "结束时间必须大于开始时间");
    expect(await simCalls(page)).toEqual([]);
  });

  test("ID card: letters and a 19th digit cannot be typed, 17 digits stop at the row's message", async ({
    page,
    app,
  }) => {
    await app.signedIn("/card_reader/create_card/guest", {
      device_id: "C1",
      device_mac: MAC,
      room_id: "r101",
      room_no: "101",
    });
    const id = field(guest(page), "card-idcard");
    // Dropping a and x leaves 19 digits; the first 18 are kept and the closing 9 is refused.
    await id.pressSequentially("11a0101199001011234x9");
    await expect(id).toHaveValue("110101199001011234");
    await id.fill("");
    // With 17 digits the field accepts the typing, so the length is judged when the card is
    // written, and the message appears in the row and not as a toast.
    await id.pressSequentially("11010119900101123");
    await guest(page).getByTestId("write-card").click();
    await expect(guest(page).getByTestId("card-idcard")).toContainText("Please enter a correct ID card number");
    expect(await simCalls(page)).toEqual([]);
    // Seventeen characters are typed and sixteen stay, so the last 七 is cut off.
    await field(guest(page), "card-name").pressSequentially("一二三四五六七八九十一二三四五六七");
    await expect(field(guest(page), "card-name")).toHaveValue("一二三四五六七八九十一二三四五六");
  });
});

test.describe("the management cards", () => {
  const manage = (page: Page) => onRoute(page, "/card_reader/create_manage_card");

  /** Two more buildings, each with one floor, beside the demo house's 1号楼. */
  function moreBuildings(fake: Parameters<typeof bodies>[0]) {
    // The rows go straight into the store, so this has to run before the page loads its floors and
    // buildings.
    const store = fake.backend.ctx.store;
    for (const [id, name] of [
      ["b2", "2号楼"],
      ["b3", "3号楼"],
    ]) {
      store.table("buildings").push({ buildingId: id, buildingName: name, hotelId: "h1", createTime: 1 });
      // Both new floors are called 1层, the same as one in 1号楼, so a row can be told apart only by
      // the building name beside it.
      store.table("floors").push({
        buildingId: id,
        buildingName: name,
        floorId: `${id}f1`,
        floorName: "1层",
        floorNum: 1,
        hotelId: "h1",
        createTime: 1,
      });
    }
  }

  test("opens on the master tab with the floors loading; building tab: three chosen, switch on", async ({
    page,
    app,
    fake,
  }) => {
    moreBuildings(fake);
    await openTile(page, app, "Issue Management Card");
    await expectRoute(page, "/card_reader/create_manage_card");
    await expect(manage(page).locator("ion-title")).toHaveText("添加管理卡");
    await expect(manage(page).getByTestId("manager-card")).toBeVisible();
    // The empty body asks for the floors without narrowing them to a building.
    await expect.poll(() => bodies(fake, "/api/client/hotel/floor/inquire")).toContainEqual({});
    // The building list waits for its tab (other pages below may have asked for the buildings).
    const buildingLoads = bodies(fake, "/api/client/hotel/building/inquire").length;
    // Waiting for the page to settle gives an early building request time to show; without it the
    // unchanged count would prove little.
    await settled(page);
    expect(bodies(fake, "/api/client/hotel/building/inquire")).toHaveLength(buildingLoads);

    await field(manage(page), "card-name").fill("店长");
    await manage(page).getByTestId("card-tab-building").click();
    // Compared with the count taken before, opening the tab adds exactly one load.
    await expect.poll(() => bodies(fake, "/api/client/hotel/building/inquire").length).toBe(buildingLoads + 1);
    const rows = manage(page).getByTestId("building-row");
    await expect(rows).toHaveText(["1号楼", "2号楼", "3号楼"]);
    await manage(page).getByTestId("write-card").click();
    await toast(page, "error", "请选择楼栋");
    expect(await simCalls(page)).toEqual([]);

    // The taps go 3, 1, 2, but the request below lists b1,b2,b3: the ids follow the order of the
    // rows, not of the taps.
    for (const name of ["3号楼", "1号楼", "2号楼"]) await rows.filter({ hasText: name }).click();
    await manage(page).getByTestId("card-replace").locator("ion-toggle").click();
    await manage(page).getByTestId("write-card").click();
    await toast(page, "success", "Card Writing Successful");
    expect(bodies(fake, card("building_card"))).toEqual([
      expect.objectContaining({ deviceId: "C1", buildings: "b1,b2,b3", replaceFlag: "1", idCardNum: "" }),
    ]);
    expect(actions(fake)).toEqual(["1", "2"]);

    // The master tab kept its name and its own switch, and writes its own card.
    await manage(page).getByTestId("card-tab-manager").click();
    await expect(field(manage(page), "card-name")).toHaveValue("店长");
    await manage(page).getByTestId("write-card").click();
    await expect.poll(() => bodies(fake, card("manage_card")).length).toBe(1);
    // The flag is "0" although the building tab's switch was turned on, so the switches are held
    // per tab and one card's choice does not leak into another.
    expect(bodies(fake, card("manage_card"))[0]).toMatchObject({ replaceFlag: "0", idCardNum: "", useName: "店长" });
  });

  test("floor tab: floors of building 1, then one of building 2: only that floor, building 2", async ({
    page,
    app,
    fake,
  }) => {
    moreBuildings(fake);
    await app.signedIn("/card_reader/create_manage_card", { device_id: "C1", device_mac: MAC });
    await manage(page).getByTestId("card-tab-floor").click();
    const rows = manage(page).getByTestId("floor-row");
    // Two floors of 1号楼 from the demo house and one each from the two added buildings.
    await expect(rows).toHaveCount(4);
    await rows.filter({ hasText: "1层 · 1号楼" }).click();
    await rows.filter({ hasText: "2层 · 1号楼" }).click();
    await expect(manage(page).locator('[data-testid="floor-row"][aria-checked="true"]')).toHaveCount(2);
    // A floor card carries a single buildingId, so picking a floor of another building drops the
    // two already chosen instead of adding a third.
    await rows.filter({ hasText: "1层 · 2号楼" }).click();
    await expect(manage(page).locator('[data-testid="floor-row"][aria-checked="true"]')).toHaveText(["1层 · 2号楼"]);
    await manage(page).getByTestId("write-card").click();
    await toast(page, "success", "Card Writing Successful");
    // The floor's own building is sent with it: b2f1 goes with b2.
    expect(bodies(fake, card("floor_card"))).toEqual([
      expect.objectContaining({ buildingId: "b2", floors: "b2f1", replaceFlag: "0" }),
    ]);
  });
});

test.describe("the setting cards", () => {
  const setCard = (page: Page) => onRoute(page, "/card_reader/create_set_card");

  test("set time: opened at 10:00 and written at 10:05 without touching the time: the card carries 10:05", async ({
    page,
    app,
    fake,
  }) => {
    await page.clock.setFixedTime(OPENED);
    await openTile(page, app, "Issue Setting Card");
    await expectRoute(page, "/card_reader/create_set_card");
    await expect(setCard(page).locator("ion-title")).toHaveText("添加设置卡");
    await expect(setCard(page).getByRole("tab")).toHaveText(["校时卡", "设置房号卡", "清空房号卡"]);
    await expect(setCard(page).getByTestId("card-validity-value")).toHaveText("2026-01-05 10:00");

    const written = new Date(OPENED.getTime() + 5 * 60_000);
    // Five minutes pass while the form is open. A time the user has not touched must follow the
    // clock up to the moment of writing, or the card would set a lock five minutes behind.
    await page.clock.setFixedTime(written);
    await setCard(page).getByTestId("write-card").click();
    await toast(page, "success", "Card Writing Successful");
    expect(bodies(fake, card("site_time"))).toEqual([
      { deviceId: "C1", cardNo: expect.any(String), endTime: String(written.getTime()), idCardNum: "", useName: "" },
    ]);
    // The label catches up with the value that was sent, so the form shows what the card holds.
    await expect(setCard(page).getByTestId("card-validity-value")).toHaveText("2026-01-05 10:05");
  });

  test("set room number: no room stops at 请选择房间; the chosen room is written", async ({ page, app, fake }) => {
    await app.signedIn("/card_reader/create_set_card", { device_id: "C1", device_mac: MAC });
    await setCard(page).getByTestId("card-tab-set_room_no").click();
    await expect(setCard(page).getByTestId("card-room-value")).toHaveText("Please Choose");
    await setCard(page).getByTestId("write-card").click();
    await toast(page, "info", "请选择房间");
    // As on the guest form, the missing room stops the write ahead of any connection.
    expect(await simCalls(page)).toEqual([]);
    await setCard(page).getByTestId("card-room").click();
    await onRoute(page, "/basic_data/room/list").getByTestId("tree-room").filter({ hasText: "201" }).click();
    await expect(setCard(page).getByTestId("card-room-value")).toHaveText("201");
    await setCard(page).getByTestId("write-card").click();
    await toast(page, "success", "Card Writing Successful");
    expect(bodies(fake, card("site_room"))).toEqual([expect.objectContaining({ roomId: "r201", idCardNum: "" })]);
  });

  test("clear room number with the location permission refused: 权限不足 and no connect", async ({
    page,
    app,
    fake,
  }) => {
    await app.signedIn("/card_reader/create_set_card", { device_id: "C1", device_mac: MAC });
    // Both the current status and the answer to a new request are denied, so asking again cannot
    // let the write through.
    await fake.post("/__fake/devices/permissions", { location: { status: "denied", onRequest: "denied" } });
    await setCard(page).getByTestId("card-tab-clear_room_no").click();
    await setCard(page).getByTestId("write-card").click();
    const sheet = page.getByTestId("permission-sheet");
    await expect(sheet).toBeVisible();
    // The loading overlay has to give way while the sheet is open, since the user must be able to
    // press its buttons.
    await expect(page.getByTestId("loading")).toBeHidden();
    await sheet.getByRole("button", { name: "Cancel" }).click();
    await toast(page, "error", "权限不足");
    // The init call is left out of the comparison; what matters is that no connect or write
    // follows the refusal.
    expect((await simCalls(page)).filter((c) => c.method !== "init")).toEqual([]);
    expect(bodies(fake, card("clear_room"))).toEqual([]);
  });

  test("the lost card connects and nothing more, and its overlay goes", async ({ page, app, fake }) => {
    // Only the address is passed, with no device id: connecting needs nothing else, and no card
    // request is made.
    await app.signedIn("/card_reader/create_card/lost", { device_mac: MAC });
    await onRoute(page, "/card_reader/create_card/lost").getByTestId("write-card").click();
    await expect.poll(() => deviceMethods(page)).toEqual(["connectDevice"]);
    // With no card step after the connection, the overlay must close on the connect's result
    // alone.
    await expect(page.getByTestId("loading")).toBeHidden();
    expect(bodies(fake, card("read_card"))).toEqual([]);
  });
});
