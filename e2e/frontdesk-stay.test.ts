/*
 * Follows a stay from the board's room sheet through check-in, extension, guests, room cards,
 * sharing and check-out, and checks the page's texts together with the exact bodies the fake back
 * end logged. Tests first prepare the store (a lock, the times of bill B101) and the clock, then
 * enter through openStayFromBoard; the last one opens the add-guest page directly. Times are fixed
 * wherever a test compares literal dates, and the browser's zone is set to match. The check-in and
 * check-out tests also compare the number of room-list requests before and after, to see that the
 * board behind the page reloads.
 */
import { readFileSync } from "node:fs";
import type { Page } from "@playwright/test";
import { HOUSE_TABLES } from "../dev/fake-backend/store";
import { bodies, expect, expectRoute, type Fake, onRoute, resultOf, seedSession, test, toast } from "./fixtures";

// The stay page "/room_status/detail" as the room-status board opens it, against the fake back end's
// demo house (room 101 occupied with a lock, 102 vacant) and the simulated card reader, share sheet and
// WeChat. A lock is bound to room 102 where a journey needs a vacant room with a lock.

const ORDER = "/api/client/hotel/order";
const boardOf = (page: Page) => page.getByTestId("room-status");
const tile = (page: Page, roomId: string) => boardOf(page).locator(`[data-room-id="${roomId}"]`);
/**
 * Looks only inside the stay page, since the board remains behind it.
 */
const stay = (page: Page) => onRoute(page, "/room_status/detail");

/** A lock on room 102 (vacant in the demo house); `funcs` as its brand offers them. */
function lockOnRoom102(fake: Fake, funcs?: string[]) {
  // Goes straight into the store's table, so it must be called before the board is opened. Left
  // out, `funcs` is undefined on the device.
  fake.backend.ctx.store.table(HOUSE_TABLES.devices).push({
    deviceId: "RL102",
    deviceMac: "a4c138990102",
    deviceType: 1,
    brandName: "蓝牙门锁",
    roomId: "r102",
    hotelId: "h1",
    funcs,
  });
}

/**
 * Read from the store and not from the page, so it tells what the back end has really charged. It
 * is NaN if house h1 has no wallet.
 */
const smsBalance = (fake: Fake) =>
  Number(fake.backend.ctx.store.table("wallets").find((w) => w.hotelId === "h1")?.smsNum);

/** Opens the room's sheet on the board and taps its first tile (Check-in or Check-in Details). */
async function openStayFromBoard(page: Page, app: { signedIn(): Promise<number> }, roomId: string, action: string) {
  await app.signedIn();
  // The house's default hours, as "My Property" stores them from its "timeNode".
  await seedSession(page, { defalut_checkin_hour: 14, defalut_checkout_hour: 12 });
  // Tapped only after the hours are stored, so that they are in place when the stay page opens and
  // works out its default times.
  await tile(page, roomId).click();
  // `exact` keeps "Check-in" from also matching "Check-in Details".
  await page.getByTestId("room-sheet").getByRole("button", { name: action, exact: true }).click();
}

// The expected page texts are Shanghai times, so the browser must not take over the zone of the
// machine it runs on.
test.use({ timezoneId: "Asia/Shanghai", expectedErrors: [] });

test("a vacant room with a lock is checked in with a guest added by mobile only, and the page turns to the stay", async ({
  page,
  app,
  fake,
}) => {
  lockOnRoom102(fake);
  const before = smsBalance(fake);
  // Set before the app opens, so the page takes this as now from its first line on. Only the time
  // of day stands still; timers keep running, so waits and animations still finish.
  await page.clock.setFixedTime(new Date("2024-03-10T10:25:00+08:00"));
  await openStayFromBoard(page, app, "r102", "Check-in");
  await expectRoute(page, "/room_status/detail");
  // A vacant room has no bill yet, and the page asks with an empty roomBillId.
  await expect.poll(() => bodies(fake, `${ORDER}/room_bill_detail`)).toEqual([{ roomId: "r102", roomBillId: "" }]);

  // The house's check-in hour is 14: at 10:25 the check-in is now; the check-out tomorrow at 12.
  await expect(stay(page).getByTestId("stay-checkin-time")).toHaveText("2024/03/10 10");
  await expect(stay(page).getByTestId("stay-checkout-time")).toHaveText("2024/03/11 12");
  await expect(stay(page).getByTestId("stay-nights")).toHaveText("(共1晚)");
  await expect(stay(page).locator("ion-title")).toHaveText("102");

  await stay(page).getByTestId("preset-day_3").click();
  // The preset counts from the check-in day and keeps the house's hour: 10 March plus 3 days is 13
  // March at 12, which makes three nights.
  await expect(stay(page).getByTestId("stay-checkout-time")).toHaveText("2024/03/13 12");
  await expect(stay(page).getByTestId("stay-nights")).toHaveText("(共3晚)");

  await stay(page).getByTestId("guest-add-open").click();
  const sheet = page.getByTestId("guest-add-sheet");
  await expect(sheet.getByTestId("guest-sms")).toHaveText(`短信通知(${before})`);
  await sheet.getByTestId("guest-mobile").fill("13912345678");
  await sheet.getByTestId("guest-sms").click();
  // Ticking the box lowers the number shown by one before anything is sent; the wallet itself
  // changes only with the check-in.
  await expect(sheet.getByTestId("guest-sms")).toHaveText(`短信通知(${before - 1})`);
  await sheet.getByTestId("guest-add").click();
  await expect(sheet).toBeHidden();
  const guest = stay(page).getByTestId("stay-guest");
  await expect(guest).toHaveCount(1);
  // No name was typed, so the guest goes by the last four digits of the mobile number, in the list
  // as well as in the request below.
  await expect(guest).toContainText("5678");
  await expect(guest).toContainText("Not Filled");

  // Counted just before the check-in, so that only loads caused from here on can raise it.
  const boardLoads = bodies(fake, "/api/client/hotel/state/curr_room_state").length;
  await stay(page).getByTestId("stay-check-in").click();
  await expect.poll(() => bodies(fake, `${ORDER}/order_check_in`)).toHaveLength(1);
  // The page shows the hour alone, but the check-in is sent with its minutes, 10:25. Both times
  // are numbers here, while an extension sends its time as a string.
  expect(bodies(fake, `${ORDER}/order_check_in`)[0]).toEqual({
    roomId: "r102",
    checkInTime: new Date("2024-03-10T10:25:00+08:00").getTime(),
    checkOutTime: new Date("2024-03-13T12:00:00+08:00").getTime(),
    delFlag: false,
    guests: [
      {
        roomerId: null,
        idCardNum: "",
        name: "5678",
        phone: "13912345678",
        sendSms: true,
        verify: false,
        compareFace: "",
      },
    ],
  });
  // Stay mode: the bill's guest with its buttons, extension and check-out; the board reloads behind.
  await expect(stay(page).getByTestId("stay-extend")).toBeVisible();
  // The presets belong to choosing a check-out; once there is a bill, extending takes their place.
  await expect(stay(page).getByTestId("stay-presets-toggle")).toBeHidden();
  await expect(guest.getByTestId("guest-room-card")).toBeVisible();
  await expect(stay(page).getByTestId("stay-share")).toBeEnabled();
  await expect.poll(() => bodies(fake, "/api/client/hotel/state/curr_room_state").length).toBeGreaterThan(boardLoads);
  // One guest with the text message ticked costs one message, and the number the sheet showed was
  // right.
  expect(smsBalance(fake)).toBe(before - 1);
});

/**
 * The offset is written out because this runs in the test process, which the browser's timezoneId
 * does not affect. For example, at("2024-03-10T14:00:00") is 06:00 UTC.
 */
const at = (iso: string) => new Date(`${iso}+08:00`).getTime();

/** The demo stay of room 101 (bill "B101") from 10 March 14:00 to 13 March 12:00. */
function demoStayTimes(fake: Fake) {
  const demo = fake.backend.ctx.store.table("room_stays").find((s) => s.roomBillId === "B101");
  // Changes the row in place, so it must run before the stay page asks for the bill.
  Object.assign(demo ?? {}, { checkInTime: at("2024-03-10T14:00:00"), checkOutTime: at("2024-03-13T12:00:00") });
}

test("an occupied room's stay is extended from an hour after its check-out, then checked out", async ({
  page,
  app,
  fake,
}) => {
  demoStayTimes(fake);
  // In the middle of the stay, a day before its check-out, so the extension starts from the bill's
  // end and not from now.
  await page.clock.setFixedTime(new Date("2024-03-12T09:00:00+08:00"));
  await openStayFromBoard(page, app, "r101", "Check-in Details");
  await expectRoute(page, "/room_status/detail");
  await expect(stay(page).getByTestId("stay-checkout-time")).toHaveText("2024/03/13 12");
  await expect(stay(page).getByTestId("stay-nights")).toHaveText("(共3晚)");
  await expect(stay(page).getByTestId("stay-guest")).toHaveCount(2);
  // The times of a stay are the bill's: a tap opens no picker.
  await stay(page).getByTestId("stay-checkout").click();
  // A tap on the check-out time of a stay must leave the count at zero; the same wheel does open
  // from the extend button next.
  await expect(page.getByTestId("wheel-datehour")).toHaveCount(0);

  await stay(page).getByTestId("stay-extend").click();
  const wheel = page.getByTestId("wheel-datehour");
  await expect(wheel.locator("ion-picker-column")).toHaveCount(4);
  const hours = wheel.locator('ion-picker-column[data-part="hour"] ion-picker-column-option');
  // The stay ends at 12, so the first hour on offer is 12 + 1 = 13.
  await expect(hours.first()).toHaveText("13");
  // Confirmed without turning a column, so the earliest choice is taken: 13 March, 13:00.
  await wheel.getByTestId("wheel-confirm").click();
  const dialog = page.getByRole("dialog");
  // The question names only the day; the exact hour is checked in the request that follows.
  await expect(dialog).toContainText("确定续住房间 101 到 2024年03月13日 吗？");
  await dialog.getByRole("button", { name: "Confirm" }).click();
  await expect
    .poll(() => bodies(fake, `${ORDER}/continue_to_live`))
    .toEqual([{ roomBillId: "B101", checkOutTime: String(at("2024-03-13T13:00:00")) }]);
  await expect(stay(page).getByTestId("stay-checkout-time")).toHaveText("2024/03/13 13");

  // Taken after the extension, so a reload which that caused is not credited to the check-out.
  const boardLoads = bodies(fake, "/api/client/hotel/state/curr_room_state").length;
  await stay(page).getByTestId("stay-check-out").click();
  await page.getByRole("dialog").getByRole("button", { name: "Confirm" }).click();
  await toast(page, "success", "退房成功");
  await expectRoute(page, "/main");
  expect(bodies(fake, "/api/client/hotel/state/check_out_room")).toEqual([{ roomBillId: "B101" }]);
  await expect.poll(() => bodies(fake, "/api/client/hotel/state/curr_room_state").length).toBeGreaterThan(boardLoads);
});

test("a room without a lock asks first, and its guest sheet offers no text message", async ({ page, app, fake }) => {
  await openStayFromBoard(page, app, "r102", "Check-in");
  // Room 102 has no lock in the demo house, which is why this dialog comes up here and not in the
  // first test. A label broken over two lines would make the button's content higher than the
  // button; the one pixel allows for rounding.
  const cont = page.getByRole("dialog").getByRole("button", { name: "Continue Check-in" });
  // The label keeps one line in English.
  await expect.poll(async () => await cont.evaluate((b) => b.scrollHeight <= b.clientHeight + 1)).toBe(true);
  await cont.click();
  await expectRoute(page, "/room_status/detail");
  await expect(stay(page).getByTestId("stay-check-in")).toBeVisible();
  // There is no bill to share before the check-in. With a stay on the page the same button is
  // enabled.
  await expect(stay(page).getByTestId("stay-share")).toHaveAttribute("aria-disabled", "true");
  await expect(stay(page).getByTestId("stay-clear-password")).toHaveCount(0);
  await stay(page).getByTestId("guest-add-open").click();
  const sheet = page.getByTestId("guest-add-sheet");
  await expect(sheet.getByTestId("guest-mobile")).toBeVisible();
  // Text messages are offered only for a room with a lock. The empty wallet log at the end shows
  // that the balance isn't even asked for.
  await expect(sheet.getByTestId("guest-sms")).toHaveCount(0);
  // A bad number keeps what was typed, with the rule's message under the field.
  await sheet.getByTestId("guest-name").fill("王五");
  await sheet.getByTestId("guest-mobile").fill("12345");
  await sheet.getByTestId("guest-add").click();
  await expect(sheet.getByTestId("guest-mobile-error")).toHaveText("Please enter an 11-digit mobile number");
  await expect(sheet.getByTestId("guest-name")).toHaveValue("王五");
  // Cancelled, so the guest typed above is not kept and the check-in below is tried with no guest
  // at all.
  await sheet.getByTestId("guest-cancel").click();
  await expect(sheet).toBeHidden();
  await stay(page).getByTestId("stay-check-in").click();
  await toast(page, "info", "请添加入住人");
  // The toast alone would not prove that the page stopped before sending.
  expect(bodies(fake, `${ORDER}/order_check_in`)).toEqual([]);
  expect(bodies(fake, "/api/client/hotel/wallet")).toEqual([]);
});

test("on a stay a guest is added and deleted at the back end, and a room card is issued on the reader", async ({
  page,
  app,
  fake,
}) => {
  // This card carries a number but no record, so there is nothing on it yet when the guest's card
  // is written.
  await fake.post("/__fake/card_reader/card", { mac: "d0b5c2010203", card: { cardNo: "88001" } });
  await openStayFromBoard(page, app, "r101", "Check-in Details");
  const guests = stay(page).getByTestId("stay-guest");
  await expect(guests).toHaveCount(2);

  await stay(page).getByTestId("guest-add-open").click();
  const sheet = page.getByTestId("guest-add-sheet");
  await sheet.getByTestId("guest-mobile").fill("13700000007");
  await sheet.getByTestId("guest-name").fill("周八");
  // The face photo from the album, uploaded as picked and shown from the photo store.
  const chooser = page.waitForEvent("filechooser");
  // The wait for the file chooser is started before these taps and awaited after them; started
  // later, it could miss the event.
  await sheet.getByTestId("guest-face").click();
  await page.getByTestId("sheet-face-photo-album").click();
  await (await chooser).setFiles({
    name: "face.png",
    mimeType: "image/png",
    buffer: readFileSync("assets/images/default_avatar.png"),
  });
  // "shown" is reached only after the upload, so the request is already in the log when it is
  // looked up next.
  await expect(sheet.getByTestId("face-photo")).toHaveAttribute("data-state", "shown");
  const upload = fake.log().find((r) => r.path === "/api/alioss/public/upload/face");
  expect(upload?.body).toMatchObject({ rptFlag: "2" });
  await sheet.getByTestId("guest-add").click();
  // On a stay the guest goes to the back end at once, under the bill's id. compareFace holds the
  // path of the uploaded photo, of which only the form is checked because its number is made by
  // the back end.
  await expect
    .poll(() => bodies(fake, `${ORDER}/add_guest`))
    .toEqual([
      {
        roomBillId: "B101",
        guests: [
          {
            idCardNum: "",
            name: "周八",
            phone: "13700000007",
            sendSms: false,
            verify: false,
            compareFace: expect.stringMatching(/^\/face\/F\d+\.png$/),
          },
        ],
      },
    ]);
  await expect(guests).toHaveCount(3);
  const added = guests.filter({ hasText: "周八" });
  await added.getByTestId("guest-delete").click();
  const dialog = page.getByRole("dialog");
  await expect(dialog).toContainText("确定删除房客 周八 吗？");
  await dialog.getByRole("button", { name: "Confirm" }).click();
  await expect(guests).toHaveCount(2);
  // The id was given out by the back end when the guest was added, so only its type can be
  // checked.
  expect(bodies(fake, `${ORDER}/del_guest`)).toEqual([{ roomBillId: "B101", recordId: expect.any(String) }]);

  // This test leaves the demo stay's times as they are, so the expected card times are read from
  // the row.
  const stayRow = fake.backend.ctx.store.table("room_stays").find((s) => s.roomBillId === "B101");
  await guests.filter({ hasText: "张三" }).getByTestId("guest-room-card").click();
  await toast(page, "success", "Card Writing Successful");
  // The card is valid for exactly the time of the stay, sent as strings, and cardNo is the one
  // read from the card on the reader.
  expect(bodies(fake, "/api/client/device/card/guest_card")).toEqual([
    {
      deviceId: "C1",
      cardNo: "88001",
      roomId: "r101",
      replaceFlag: "0",
      idCardNum: "110101199001011234",
      useName: "张三",
      startTime: String(stayRow?.checkInTime),
      endTime: String(stayRow?.checkOutTime),
    },
  ]);
  // A guest without an ID card number sends none.
  await guests.filter({ hasText: "李四" }).getByTestId("guest-room-card").click();
  await toast(page, "success", "Card Writing Successful");
  // The key is left out entirely, unlike in add_guest, where a missing ID card number goes as an
  // empty string.
  expect(bodies(fake, "/api/client/device/card/guest_card").at(-1)).not.toHaveProperty("idCardNum");
});

/**
 * One entry of the WeChat simulator's record; `kind` separates shares from other requests.
 */
type Shared = { kind: string; payload: Record<string, unknown> };

test("the check-in information goes out as text through the share sheet and as a WeChat card", async ({
  page,
  app,
  fake,
}) => {
  // The shared text spells out dates and weekdays, so the stay needs known times.
  demoStayTimes(fake);
  await openStayFromBoard(page, app, "r101", "Check-in Details");
  await expect(stay(page).getByTestId("stay-guest")).toHaveCount(2);
  await stay(page).getByTestId("stay-share").click();
  await page.getByTestId("sheet-stay-share-text").click();
  // Compares the text to the last character. The second guest has no mobile number and still gets
  // a line, and the two empty strings at the end stand for two closing line breaks.
  await expect
    .poll(() =>
      page.evaluate(() => (window as unknown as { __shareSheet: { shared(): string[] } }).__shareSheet.shared()),
    )
    .toEqual([
      [
        "欢迎入住 栖途示范酒店",
        "您入住的房间号是：101（标准间）",
        "房间所在位置：1号楼1层",
        "入住时间：2024/03/10 14:00（星期日）",
        "离开时间：2024/03/13 12:00（星期三）",
        "授权用户1：张三  手机号：13800000001",
        "授权用户2：李四  手机号：",
        "",
        '请搜索微信小程序"栖途"，并使用授权的手机号进行登录即可使用小程序开门',
        "",
        "",
      ].join("\n"),
    ]);

  await stay(page).getByTestId("stay-share").click();
  await page.getByTestId("sheet-stay-share-wechat").click();
  const shares = () =>
    page.evaluate(() =>
      (window as unknown as { __wechat: { requests(): Shared[] } }).__wechat
        .requests()
        .filter((r) => r.kind === "share"),
    );
  // Exactly one share: sending the text before must not have gone through WeChat.
  await expect.poll(async () => (await shares()).length).toBe(1);
  const [share] = await shares();
  // The second guest has no number, so nothing follows the comma in the path. toMatchObject lets
  // the thumbnail through; it is checked by type alone below.
  expect(share?.payload).toMatchObject({
    path: "pages/card/index?mobile=13800000001,",
    title: "欢迎入住栖途示范酒店 101\n点击查看您的房间信息",
    description: "",
    miniProgramType: 0,
    userName: "gh_dev_room_card",
    webpageUrl: "https://127.0.0.1/room-card/",
  });
  expect(typeof share?.payload.thumbnail).toBe("string");
});

test("the add-guest page checks its three rows and adds the guest to the bill it was given", async ({
  page,
  app,
  fake,
}) => {
  // Opens the page directly with the bill's id as its argument. The returned id is needed at the
  // end to read what the page handed back.
  const id = await app.signedIn("/room/roomer/add", "B101");
  const form = onRoute(page, "/room/roomer/add");
  await form.getByTestId("roomer-confirm").click();
  await expect(form.getByTestId("roomer-name")).toContainText("Please enter the name");
  await form.getByTestId("roomer-name").locator("input").fill("吴九");
  await form.getByTestId("roomer-mobile").locator("input").fill("1391");
  await form.getByTestId("roomer-idcard").locator("input").fill("1234");
  // Both wrong rows must report in the same attempt, not one after the other.
  await form.getByTestId("roomer-confirm").click();
  await expect(form.getByTestId("roomer-mobile")).toContainText("Please enter an 11-digit mobile number");
  await expect(form.getByTestId("roomer-idcard")).toContainText("Please enter a correct ID card number");
  // Neither of the two refused attempts may have sent anything.
  expect(bodies(fake, `${ORDER}/add_guest`)).toEqual([]);

  await form.getByTestId("roomer-mobile").locator("input").fill("13912345678");
  // An empty ID card number is accepted although a wrong one is not, so emptying the row is enough
  // to pass.
  await form.getByTestId("roomer-idcard").locator("input").fill("");
  await form.getByTestId("roomer-confirm").click();
  // Shared by two checks: the request adds compareFace as null to these fields, while the page's
  // result must come without it.
  const guest = { idCardNum: "", name: "吴九", phone: "13912345678", sendSms: false, verify: false };
  await expect
    .poll(() => bodies(fake, `${ORDER}/add_guest`))
    .toEqual([{ roomBillId: "B101", guests: [{ ...guest, compareFace: null }] }]);
  await expectRoute(page, "/main");
  // Read after the page has closed, by the id kept from its opening.
  expect(await resultOf(page, id)).toEqual({ value: guest });
});
