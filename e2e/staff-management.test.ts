/*
 * Follows the house's administrators and staff accounts through adding, disabling, deleting and
 * giving them rooms. Most tests change something on a page, then compare the visible list with the
 * requests the fake back end logged; some rows are put straight into its store to create
 * situations the pages alone would take long to reach. Lists reload when a child page reports a
 * change and stay silent when it does not, so the tests count list requests as well as rows.
 * Passwords travel encrypted and are decrypted here for comparison.
 */
import type { Page } from "@playwright/test";
import { DEMO_STAFF, decryptPassword, STAFF_REFUSALS } from "../dev/fake-backend/account";
import { DEMO_HOUSE } from "../dev/fake-backend/hotel";
import type { LoggedRequest } from "../dev/fake-backend/server";
import { HOUSE_TABLES } from "../dev/fake-backend/store";
import { expect, expectRoute, field, push, requests, SIGNED_IN_SESSION, settled, test } from "./fixtures";

// Administrators, staff accounts and the rooms assigned to staff, as the house's own account (and, once,
// as a staff account) sees them. The mine tab opens these pages; here the test hook pushes them.

const ADMIN_LIST = "/api/client/user/search_administrator";
const CREATE_ADMIN = "/api/client/user/create_administrator";
const INQUIRE_BUTLER = "/api/client/hotel/butler/inquire_butler";
const CREATE_BUTLER = "/api/client/hotel/butler/create_butler";
const CHANGE_STATE = "/api/client/hotel/butler/change_butler_state";

/**
 * Checks only the shape, down to the second, because the time itself depends on when the test
 * runs.
 */
const CREATE_TIME = /创建时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/;

/** Taps the title bar's back button once the page has finished its entry animation. */
async function tapBack(page: Page) {
  await settled(page);
  // Pages further down the stack can still have a header in the document; the last one belongs to
  // the page on top.
  await page.locator("ion-header").last().getByTestId("back").click();
}

/** Whether a list request asked for page `n`. */
const asksPage = (n: number) => (r: LoggedRequest) => (r.body as { page?: number }).page === n;

test.describe("in Chinese", () => {
  test.use({ locale: "zh-CN" });

  test("admin list: empty, add with field checks, reload, and later pages asked as a GET body", async ({
    page,
    app,
    fake,
  }) => {
    await app.signedIn("/admin/list");
    await expect(page.getByText("暂无数据")).toBeVisible();

    await page.getByTestId("title-add").click();
    await expectRoute(page, "/admin/add");
    // Both values are one character short: op0 has three characters where op01 is accepted below,
    // and the password has five where six are needed.
    await field(page, "admin-account").fill("op0");
    await field(page, "admin-password").fill("12345");
    await page.getByTestId("title-confirm").click();
    await expect(page.getByTestId("admin-account").getByText("请输入手机号或账号")).toBeVisible();
    await expect(page.getByTestId("admin-password").getByText("请输入6至32位的密码")).toBeVisible();
    // Both checks fail together and in the app itself, before anything is sent.
    expect(requests(fake, CREATE_ADMIN)).toHaveLength(0);

    // Cleared first because typing key by key adds to what is there. Of the 17 letters typed next,
    // 16 stay.
    await field(page, "admin-account").fill("");
    await field(page, "admin-account").pressSequentially("abcdefghijklmnopq");
    await expect(field(page, "admin-account")).toHaveValue("abcdefghijklmnop");
    await field(page, "admin-account").fill("op01");
    await field(page, "admin-password").fill("secret1");
    await page.getByTestId("title-confirm").click();
    await expectRoute(page, "/admin/list");
    await expect(page.getByText("登录账号：op01")).toBeVisible();
    await expect(page.getByTestId("admin-row").first().getByText(CREATE_TIME)).toBeVisible();

    const [create] = requests(fake, CREATE_ADMIN);
    const body = create!.body as Record<string, string>;
    expect(body.username).toBe("op01");
    // Searches the whole log, not just this request, so the plain password may not appear in any
    // address, header or body either.
    expect(JSON.stringify(fake.log())).not.toContain("secret1");
    expect(decryptPassword(body.password)).toBe("secret1");
    // The list reloaded from page 1 because of the add.
    expect(requests(fake, ADMIN_LIST).map((r) => r.body)).toEqual([
      { page: 1, size: 20 },
      { page: 1, size: 20 },
    ]);

    // Twenty more administrators fill page 1; scrolling to its end asks for page 2.
    fake.backend.ctx.store.table("accounts").push(
      ...Array.from({ length: 20 }, (_, i) => ({
        id: `ad-${i}`,
        account: `admin${String(i).padStart(2, "0")}`,
        role: "admin",
        houseId: DEMO_HOUSE.hotelId,
        enabled: i !== 3,
        createTime: 1_700_000_000_000 + i * 60_000,
      })),
    );
    // The rows above went straight into the store, so the page does not know of them. Adding one
    // more account through the form triggers the reload that shows them.
    await page.getByTestId("title-add").click();
    await field(page, "admin-account").fill("op02");
    await field(page, "admin-password").fill("secret2");
    await page.getByTestId("title-confirm").click();
    await expectRoute(page, "/admin/list");
    // One page's worth: the store now holds 22 administrators, op01, the twenty pushed and op02.
    await expect(page.getByTestId("admin-row")).toHaveCount(20);
    // The disabled row was built with i = 3. It stands at index 4 because op01, added earlier,
    // comes first.
    await expect(page.getByTestId("admin-row").nth(4).getByText("已禁用")).toBeVisible();
    await page.getByTestId("admin-row").last().scrollIntoViewIfNeeded();
    // The wheel acts on whatever lies under the pointer, so the pointer is moved over the list
    // first.
    await page.mouse.move(187, 400);
    await page.mouse.wheel(0, 2000);
    await expect(page.getByTestId("admin-row")).toHaveCount(22);
    const second = requests(fake, ADMIN_LIST).find(asksPage(2))!;
    // The paging values travel in the body of a GET, which is unusual: the query stays empty, and
    // the next line rules out a different method sent under an override header.
    expect(second).toMatchObject({ method: "GET", body: { page: 2, size: 20 }, query: {} });
    expect(second.headers["x-http-method-override"]).toBeUndefined();
  });

  test("staff add: field checks, then an empty mobile row sends phone as the empty text", async ({
    page,
    app,
    fake,
  }) => {
    await app.signedIn("/steward/list");
    // The demo house starts with a single staff account; other tests here rely on that when they
    // take the first row.
    await expect(page.getByTestId("steward-row")).toHaveCount(1);
    await page.getByTestId("title-add").click();
    await expectRoute(page, "/steward/add");

    await field(page, "steward-account").fill("abc");
    await field(page, "steward-password").fill("12345");
    // The letters are dropped, which leaves ten digits, one short of a full number. The field
    // shows them, and the check refuses them on confirm.
    await field(page, "steward-mobile").pressSequentially("138a0b013800");
    await expect(field(page, "steward-mobile")).toHaveValue("1380013800");
    await page.getByTestId("title-confirm").click();
    await expect(page.getByTestId("steward-account").getByText("请输入手机号或账号")).toBeVisible();
    await expect(page.getByTestId("steward-password").getByText("请输入6至32位的密码")).toBeVisible();
    await expect(page.getByTestId("steward-name").getByText("请输入员工姓名")).toBeVisible();
    await expect(page.getByTestId("steward-mobile").getByText("请输入11位手机号")).toBeVisible();
    expect(requests(fake, CREATE_BUTLER)).toHaveLength(0);

    await field(page, "steward-password").fill("");
    // The same limit as for account names: 17 digits typed, 16 kept.
    await field(page, "steward-password").pressSequentially("12345678901234567");
    await expect(field(page, "steward-password")).toHaveValue("1234567890123456");
    await field(page, "steward-account").fill("staff02");
    await field(page, "steward-password").fill("secret1");
    await field(page, "steward-name").fill("王五");
    // The mobile number is optional. An empty row passes where ten digits did not, so the rule
    // applies only to a row with something in it.
    await field(page, "steward-mobile").fill("");
    await page.getByTestId("title-confirm").click();
    await expectRoute(page, "/steward/list");

    // The refused attempt sent nothing, so the first request is the accepted one.
    const body = requests(fake, CREATE_BUTLER)[0]!.body as Record<string, string>;
    // The password is swapped for its decrypted form and the rest compared as sent. The phone must
    // be present as an empty text, not left out.
    expect({ ...body, password: decryptPassword(body.password) }).toEqual({
      nickName: "王五",
      name: "staff02",
      password: "secret1",
      phone: "",
    });
    const row = page.getByTestId("steward-row").filter({ hasText: "staff02" });
    await expect(row.getByText("王五", { exact: false }).first()).toBeVisible();
    await expect(row.getByText("登录账号：staff02")).toBeVisible();
    await expect(row.getByText("管理房间数：0")).toBeVisible();
    await expect(row.getByText(CREATE_TIME)).toBeVisible();
  });

  test("rooms: tick a free room, untick and tick again; the list shows the new count; closing unchanged fires nothing", async ({
    page,
    app,
    fake,
  }) => {
    // Room 103 belongs to another staff member.
    const store = fake.backend.ctx.store;
    store.table("accounts").push({
      id: "bt9",
      account: "staff09",
      nickName: "李四",
      butler: true,
      enabled: true,
      houseId: DEMO_HOUSE.hotelId,
      createTime: 1_700_000_000_000,
    });
    // Changes the stored row in place, so the fake sees the room as taken. The id and the name are
    // both set: the page shows the name.
    Object.assign(store.table(HOUSE_TABLES.rooms).find((r) => r.roomId === "r103")!, { butlerId: "bt9", name: "李四" });

    await app.signedIn("/steward/list");
    await page.getByTestId("steward-row").filter({ hasText: DEMO_STAFF.account }).click();
    await expectRoute(page, "/steward/detail");
    // Rooms are found by their number in the row's text, and again at each use, so the helpers
    // also work after the page has been closed and reopened.
    const room = (no: string) => page.getByTestId("staff-room").filter({ hasText: no });
    const box = (no: string) => room(no).getByRole("checkbox");
    await expect(room("103").getByText("已绑定：李四")).toBeVisible();
    // A colleague's room has no checkbox at all, not a disabled one, so it cannot be taken over
    // from here.
    await expect(box("103")).toHaveCount(0);
    await expect(box("101")).toHaveAttribute("aria-checked", "false");

    await box("101").click();
    // Waiting for the new state before the next tap keeps the three requests in order.
    await expect(box("101")).toHaveAttribute("aria-checked", "true");
    await expect(room("101").getByText(`已绑定：${DEMO_STAFF.nickName}`)).toBeVisible();
    await box("101").click();
    await expect(box("101")).toHaveAttribute("aria-checked", "false");
    await expect(room("101").getByText("已绑定：")).toHaveCount(0);
    await box("101").click();
    await expect(box("101")).toHaveAttribute("aria-checked", "true");
    // Tick, untick, tick: each tap sends its own request at once, and there is no separate save
    // step.
    const sent = ["dis_butler_room", "cancel_butler_room", "dis_butler_room"];
    expect(
      fake
        .log()
        .filter((r) => r.path.includes("_butler_room"))
        .map((r) => [r.path.split("/").at(-1), r.body]),
    ).toEqual(sent.map((p) => [p, { butlerId: DEMO_STAFF.id, roomId: "r101" }]));

    await tapBack(page);
    await expectRoute(page, "/steward/list");
    const staffRow = page.getByTestId("steward-row").filter({ hasText: DEMO_STAFF.account });
    // The three taps leave one room assigned, and the list shows it without a manual reload.
    await expect(staffRow.getByText("管理房间数：1")).toBeVisible();

    // Open and close again without a change: the list asks for nothing.
    const asked = requests(fake, INQUIRE_BUTLER).length;
    await staffRow.click();
    await expectRoute(page, "/steward/detail");
    await expect(box("101")).toHaveAttribute("aria-checked", "true");
    await tapBack(page);
    await expectRoute(page, "/steward/list");
    // Nothing to wait for: the list must ask for nothing, so give it a moment to stay silent.
    await page.waitForTimeout(500);
    expect(requests(fake, INQUIRE_BUTLER)).toHaveLength(asked);
  });

  test("a staff account's token gets the refusal on the staff list and stays signed in", async ({
    page,
    app,
    fake,
  }) => {
    // The token must be known to the fake before the app starts, since it is what ties the
    // requests to the staff account.
    fake.backend.ctx.store.tokens.set("e2e-staff-token", DEMO_STAFF.account);
    // The session's usual fields stay and the three that make it a staff session are laid over
    // them, so the spread has to come first.
    await app.startAt("/main", {
      ...SIGNED_IN_SESSION,
      token: "e2e-staff-token",
      user_account: DEMO_STAFF.account,
      is_child_account: true,
    });
    await push(page, "/steward/list");
    await expectRoute(page, "/steward/list");
    await expect(page.getByText(`${STAFF_REFUSALS.noRight}(500)`)).toBeVisible();
    // A refused first page is a failure with a retry, not an empty list.
    await expect(page.getByTestId("load-failed-view")).toContainText("加载失败");
    await expect(page.getByText("暂无数据")).toBeHidden();
    // Nothing to wait for: the refusal must not sign the account out, so give it a moment to stay.
    await page.waitForTimeout(300);
    await expectRoute(page, "/steward/list");
    // Exactly one request, with the bare token in the header: the refusal set off no automatic
    // repeat.
    expect(requests(fake, INQUIRE_BUTLER).map((r) => r.headers.authorization)).toEqual(["e2e-staff-token"]);
  });
});

test.describe("in English", () => {
  test.use({ locale: "en-US" });

  test("staff detail: Disable and Enable switch the header and the sheet; a refusal changes nothing", async ({
    page,
    app,
    fake,
  }) => {
    await app.signedIn("/steward/list");
    await page.getByTestId("steward-row").first().click();
    await expectRoute(page, "/steward/detail");
    const band = page.getByTestId("steward-band");
    await expect(band.getByText(`${DEMO_STAFF.nickName} (${DEMO_STAFF.phone})`)).toBeVisible();
    await expect(band.getByText("Disabled")).toHaveCount(0);

    // Opens the sheet, checks the label and taps it. The label names the action on offer, so
    // asking for Enable also proves that the account is disabled now. The helper ends only when
    // the sheet is hidden, so the next call opens a new one.
    const choose = async (label: "Disable" | "Enable") => {
      await page.getByTestId("title-more").click();
      const sheet = page.getByTestId("staff-sheet");
      await expect(sheet.getByTestId("staff-sheet-toggle")).toHaveText(label);
      await expect(sheet.getByTestId("staff-sheet-delete")).toHaveText("Delete");
      await sheet.getByTestId("staff-sheet-toggle").click();
      await expect(sheet).toBeHidden();
    };

    await choose("Disable");
    await expect(band.getByText("Disabled")).toBeVisible();
    await choose("Enable");
    await expect(band.getByText("Disabled")).toHaveCount(0);
    // Both directions send the same body with only the id. The request does not say which state is
    // wanted, so the page has to follow the answers to know where the account stands.
    expect(requests(fake, CHANGE_STATE).map((r) => r.body)).toEqual([
      { butlerId: DEMO_STAFF.id },
      { butlerId: DEMO_STAFF.id },
    ]);

    // Scripted only now, so that the two switches above run against the fake's own handler.
    fake.script({ path: CHANGE_STATE, body: { success: false, code: 500, message: "操作失败" } });
    await choose("Disable");
    await expect(page.getByText("操作失败(500)")).toBeVisible();
    await expect(band.getByText("Disabled")).toHaveCount(0);
    // The sheet still offers Disable, so the refused change did not alter the page's own idea of
    // the state either.
    await page.getByTestId("title-more").click();
    await expect(page.getByTestId("staff-sheet-toggle")).toHaveText("Disable");
  });

  test("staff detail: delete asks first, then toasts and goes back to the reloaded list", async ({
    page,
    app,
    fake,
  }) => {
    await app.signedIn("/steward/list");
    await page.getByTestId("steward-row").first().click();
    await expectRoute(page, "/steward/detail");
    await page.getByTestId("title-more").click();
    await page.getByTestId("staff-sheet-delete").click();
    // The locator is kept, but it looks the dialog up at each use, so it serves for the text, the
    // button and the check that it has closed.
    const dialog = page.getByRole("dialog");
    await expect(dialog).toContainText("Deleting an employee account cannot be undone,");
    await dialog.getByRole("button", { name: "Cancel" }).click();
    await expect(dialog).toBeHidden();
    // Cancelling sent nothing; the menu has to be opened again for the real deletion.
    expect(requests(fake, "/api/client/hotel/butler/del_butler")).toHaveLength(0);

    await page.getByTestId("title-more").click();
    await page.getByTestId("staff-sheet-delete").click();
    await page.getByRole("dialog").getByRole("button", { name: "Confirm" }).click();
    await expect(page.getByText("Deleted Successfully")).toBeVisible();
    await expectRoute(page, "/steward/list", 3000);
    // The deleted account was the only one, so the reloaded list is empty. The empty text is
    // Chinese in the English locale too.
    await expect(page.getByText("暂无数据")).toBeVisible();
  });
});
