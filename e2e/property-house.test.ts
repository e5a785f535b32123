/*
 * Drives the house form in a browser against a fake backend, twice as creation by an account
 * without a house and once as editing. The creation tests share signInWithoutHouse, which leaves
 * them on the create page above the login page; the edit test starts with a seeded session and
 * pushes its page. After submitting, a test compares what the user sees with two records: the
 * add_hotel requests logged by the fake, and the user_house entry of the session, read through
 * storedHouse. Creating and editing post to the same path, and the edit body carries the hotelId.
 */
import type { Page } from "@playwright/test";
import { DEMO_AGENTS, HOUSELESS_ACCOUNT } from "../dev/fake-backend/hotel";
import { cameraShowing } from "./fakeCamera";
import {
  expect,
  expectRoute,
  onRoute,
  push,
  requests,
  SIGNED_IN_SESSION,
  sessionValue,
  stack,
  test,
  wheelAtRest,
} from "./fixtures";

// The house: created by an account without one (invitation code from the camera, region from the
// wheels), and edited later with the names of its stored region codes.

const AGENT = DEMO_AGENTS[0];

// Set at the top level, so the camera shows this code in all three tests, although the scanner is
// opened in the first one alone.
test.use(cameraShowing(AGENT.invitationCode));

/**
 * The session keeps the house as JSON text, so it is parsed here. A value that is not a string
 * comes back as null, which is how the last test sees that no house was stored.
 */
const storedHouse = async (page: Page) => {
  const text = await sessionValue(page, "user_house");
  return typeof text === "string" ? (JSON.parse(text) as Record<string, unknown>) : null;
};

/**
 * Goes through the login form instead of a seeded session, because landing on /house/create is the
 * result of this account having no house. The login page is still below it in the stack here,
 * which lets the creation test prove that both pages are gone at the end.
 */
async function signInWithoutHouse(page: Page, app: { startAt(r: string, s?: Record<string, unknown>): Promise<void> }) {
  await app.startAt("/login", { is_agree_agreement: true });
  const login = onRoute(page, "/login");
  await login.getByTestId("login-agree").click();
  await login.getByTestId("login-account").locator("input").fill(HOUSELESS_ACCOUNT.account);
  await login.getByTestId("login-password").locator("input").fill(HOUSELESS_ACCOUNT.password);
  await login.getByTestId("login-submit").click();
  await expectRoute(page, "/house/create");
  expect(await stack(page)).toEqual(["/login", "/house/create"]);
  return onRoute(page, "/house/create");
}

test.describe("in Chinese", () => {
  test.use({ locale: "zh-CN" });

  test("an account without a house scans the code, picks the region and lands on the main tabs alone", async ({
    page,
    app,
    fake,
  }) => {
    const create = await signInWithoutHouse(page, app);
    await create.getByTestId("scan").click();
    await expect(create.getByTestId("invitation-code").locator("input")).toHaveValue(AGENT.invitationCode);
    await expect(onRoute(page, "/common/qr_scanner")).toHaveCount(0);
    await create.getByTestId("house-name").locator("input").fill("栖途公寓");
    await expect(create.getByTestId("house-region-value")).toHaveText("北京市 - 市辖区 - 东城区");

    await create.getByTestId("house-region").click();
    const sheet = page.getByTestId("region-picker");
    const province = sheet.locator('ion-picker-column[data-part="province"]');
    // The wheel opens on the region already shown in the row: 110000 is 北京市.
    await expect(province).toHaveJSProperty("value", "110000");
    await province.locator("ion-picker-column-option", { hasText: "天津市" }).click();
    // Both wheels have to come to rest before confirming, or the sheet could be confirmed while
    // they still turn. The district was not touched: it follows the province to 120101, the first
    // district of 天津市.
    await wheelAtRest(province, "120000");
    await wheelAtRest(sheet.locator('ion-picker-column[data-part="district"]'), "120101");
    await sheet.getByTestId("wheel-confirm").click();
    await expect(create.getByTestId("house-region-value")).toHaveText("天津市 - 市辖区 - 和平区");

    await create.getByTestId("create").click();
    await expectRoute(page, "/main");
    // The main page replaces the whole stack, so going back cannot reach the login or the form
    // again.
    expect(await stack(page)).toEqual(["/main"]);
    const sent = requests(fake, "/api/client/hotel/add_hotel");
    expect(sent).toHaveLength(1);
    expect(sent[0]!.body).toEqual({
      invitationCode: AGENT.invitationCode,
      hotelName: "栖途公寓",
      province: "天津市",
      provinceCode: "120000",
      county: "和平区",
      countyCode: "120101",
      city: "市辖区",
      cityCode: "120100",
      address: "",
    });
    // The same keys mean different things here and in the request: province is "天津市" in the body
    // but "120000" in the session. The edit page depends on these codes to look the names up
    // again.
    expect(await storedHouse(page)).toMatchObject({
      hotelName: "栖途公寓",
      province: "120000",
      city: "120100",
      county: "120101",
      agentName: AGENT.name,
      agentPhone: AGENT.phone,
    });
  });

  test("editing shows the names of the stored codes and stores the new name", async ({ page, app, fake }) => {
    // The seeded house has codes and no region names, so the text 广东省 - 深圳市 - 南山区 expected below
    // must be looked up from 440000, 440300 and 440305.
    const house = { hotelId: "h1", hotelName: "栖途示范酒店", province: "440000", city: "440300", county: "440305" };
    await app.startAt("/main", { ...SIGNED_IN_SESSION, user_house: JSON.stringify(house) });
    await push(page, "/brand/update");
    await expectRoute(page, "/brand/update");
    const edit = onRoute(page, "/brand/update");
    await expect(edit.getByTestId("house-region-value")).toHaveText("广东省 - 深圳市 - 南山区");
    await expect(edit.getByTestId("house-name").locator("input")).toHaveValue("栖途示范酒店");
    await edit.getByTestId("house-name").locator("input").fill("");
    await edit.getByTestId("update").click();
    await expect(edit.getByText("请输入房产名称，最多32个字")).toBeVisible();
    // The empty name is stopped in the page. As nothing was sent, index 0 of the log further down
    // is the request of the second press.
    expect(requests(fake, "/api/client/hotel/add_hotel")).toHaveLength(0);

    await edit.getByTestId("house-name").locator("input").fill("栖途新店");
    await edit.getByTestId("update").click();
    await expectRoute(page, "/main");
    expect(requests(fake, "/api/client/hotel/add_hotel")[0]!.body).toMatchObject({
      invitationCode: "",
      hotelName: "栖途新店",
      hotelId: "h1",
      provinceCode: "440000",
      cityCode: "440300",
      countyCode: "440305",
    });
    expect(await storedHouse(page)).toMatchObject({ hotelId: "h1", hotelName: "栖途新店", county: "440305" });
  });
});

// No locale is set here, unlike in the group above. Just the province of the preset region has an
// English name, and the test submits without opening the picker.
test("with the English catalog the untouched region sends nothing and asks for the region", async ({
  page,
  app,
  fake,
}) => {
  const create = await signInWithoutHouse(page, app);
  await expect(create.getByTestId("house-region-value")).toHaveText("Beijing - 市辖区 - 东城区");
  await create.getByTestId("house-name").locator("input").fill("Wayrest Inn");
  await create.getByTestId("create").click();
  await expect(page.getByTestId("toast-info")).toHaveText("Please Choose City of Residence");
  await expect(page.getByTestId("loading")).toHaveCount(0);
  // Waiting until the toast has gone gives a stray request time to reach the log before the count
  // below.
  await expect(page.getByTestId("toast-info")).toBeHidden();
  expect(requests(fake, "/api/client/hotel/add_hotel")).toHaveLength(0);
  expect(await stack(page)).toEqual(["/login", "/house/create"]);
  expect(await storedHouse(page)).toBeNull();
});
