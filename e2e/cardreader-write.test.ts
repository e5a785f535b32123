import type { Page } from "@playwright/test";
import { bodies, expect, expectRoute, field, onRoute, simCalls, test, toast, wheelAtRest } from "./fixtures";

// Writing room cards from the card-reader detail page: the guest card, the management cards and
// the setting cards. The simulated reader holds a blank card; the fake back end issues every
// command, decodes every answer and logs every card request.

const MAC = "d0b5c2010203";
const READER = { id: "M1", deviceId: "C1", deviceMac: MAC, brandName: "蓝牙发卡器2" };
const card = (segment: string) => `/api/client/device/card/${segment}`;
const OPENED = new Date("2026-01-05T10:00:00+08:00");
const DAY = 86_400_000;

test.use({ timezoneId: "Asia/Shanghai" });

const detail = (page: Page) => onRoute(page, "/card_reader/detail");

/** Opens the reader's page, then one of its tiles. */
async function openTile(page: Page, app: { signedIn(route: string, args?: unknown): Promise<number> }, tile: string) {
  await app.signedIn("/card_reader/detail", READER);
  await detail(page).getByRole("button", { name: tile }).click();
}

const deviceMethods = async (page: Page) => (await simCalls(page)).map((c) => c.method);
const actions = (fake: Parameters<typeof bodies>[0]) =>
  bodies(fake, card("decrypt_card")).map((b) => (b as { action: string }).action);

test.describe("the guest card", () => {
  const guest = (page: Page) => onRoute(page, "/card_reader/create_card/guest");

  test("without a room: 请选择房间 and nothing connected; with a chosen room it writes, twice", async ({
    page,
    app,
    fake,
  }) => {
    await page.clock.setFixedTime(OPENED);
    await openTile(page, app, "Issue Room Card");
    await expectRoute(page, "/card_reader/create_card/guest");
    await expect(guest(page).getByTestId("card-room-value")).toHaveText("请选择房号");
    await guest(page).getByTestId("write-card").click();
    await toast(page, "info", "请选择房间");
    expect(await simCalls(page)).toEqual([]);

    await guest(page).getByTestId("card-room").click();
    await expectRoute(page, "/basic_data/room/list");
    await onRoute(page, "/basic_data/room/list").getByTestId("tree-room").filter({ hasText: "102" }).click();
    await expectRoute(page, "/card_reader/create_card/guest");
    await expect(guest(page).getByTestId("card-room-value")).toHaveText("102");
    await field(guest(page), "card-name").fill("张三");

    await guest(page).getByTestId("write-card").click();
    await toast(page, "success", "Card Writing Successful");
    expect(bodies(fake, card("read_card"))).toEqual([{ deviceId: "C1" }]);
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
    await expect.poll(() => bodies(fake, card("guest_card")).length).toBe(2);
    await toast(page, "success", "Card Writing Successful");
    expect(actions(fake)).toEqual(["1", "2", "1", "2"]);
    await expect(field(guest(page), "card-name")).toHaveValue("张三");
  });

  test("a refused guest_card shows M(500) and writes nothing", async ({ page, app, fake }) => {
    fake.script({ path: card("guest_card"), body: { code: 500, message: "M", success: false } });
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
    await wheelAtRest(days, 5);
    await days.locator("ion-picker-column-option").nth(1).click();
    await wheelAtRest(days, 6);
    await wheel.getByTestId("wheel-confirm").click();
    await expect(guest(page).getByTestId("card-start-value")).toHaveText("2026-01-06 10:00");
    await guest(page).getByTestId("write-card").click();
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
    await id.pressSequentially("11a0101199001011234x9");
    await expect(id).toHaveValue("110101199001011234");
    await id.fill("");
    await id.pressSequentially("11010119900101123");
    await guest(page).getByTestId("write-card").click();
    await expect(guest(page).getByTestId("card-idcard")).toContainText("Please enter a correct ID card number");
    expect(await simCalls(page)).toEqual([]);
    await field(guest(page), "card-name").pressSequentially("一二三四五六七八九十一二三四五六七");
    await expect(field(guest(page), "card-name")).toHaveValue("一二三四五六七八九十一二三四五六");
  });
});
