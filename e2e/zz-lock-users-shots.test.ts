/*
 * Fills the fake back end with lock users and their keys, then walks a signed-in page through the
 * user list, the create form and two user details, saving an image at each stop. Seeding comes
 * first because the list step waits for a seeded user to appear. The steps build on one another:
 * the periodic form can show a chosen cycle only after both chooser pages are confirmed. The
 * assertions mark when a screen is ready or which user it shows; the images are written, not
 * compared with earlier ones.
 */
import type { Page } from "@playwright/test";
import { DEMO_KEY_LOCK, LOCK_KEYS_TABLE, LOCK_USERS_TABLE } from "../dev/fake-backend/routes/lock";
import { expect, type Fake, test } from "./fixtures";

// Screenshots of the lock user screens at the phone size, in Chinese and English.

const LOCK = { lock_id: DEMO_KEY_LOCK.deviceId, lock_mac: DEMO_KEY_LOCK.deviceMac };
const shot = (page: Page, name: string, locale: string) =>
  page.screenshot({ path: `/tmp/shots/lock-users/${name}-${locale}.png` });
/**
 * Takes the month from 1, where Date counts from 0: ms(2024, 3, 1, 8) is 1 March 2024, 08:00, in
 * the time zone of the test process.
 */
const ms = (y: number, m: number, d: number, h = 0) => new Date(y, m - 1, d, h).getTime();

function seed(fake: Fake) {
  const store = fake.backend.ctx.store;
  // Spread first in each row, so a row can override it: U4 ends up with `enabled: false`.
  const base = { deviceId: LOCK.lock_id, hotelId: "h1", enabled: true };
  store.table(LOCK_USERS_TABLE).push(
    { ...base, lockUserId: "U1", name: "张三", phone: "13800138000", type: 1 },
    { ...base, lockUserId: "U2", name: "李四", type: 2, startTime: ms(2024, 3, 1, 8), endTime: ms(2024, 3, 31, 20) },
    {
      ...base,
      lockUserId: "U3",
      name: "保洁阿姨",
      phone: "13912345678",
      type: 3,
      startTime: ms(2025, 1, 1),
      endTime: ms(2035, 12, 31),
      repeatType: 2,
      repeat: "1,3,5",
      period: "08:00-12:30",
    },
    { ...base, lockUserId: "U4", name: "停用的维修工", type: 2, endTime: ms(2024, 1, 1), enabled: false },
  );
  const key = (id: string, lockUserId: string, keyType: number, keyValue: string) => ({
    ...base,
    hotelLockKeyId: id,
    lockUserId,
    keyType,
    keyValue,
    type: 1,
    state: 1,
  });
  // U3 gets three keys because the delete step below needs at least one on that user's page.
  store
    .table(LOCK_KEYS_TABLE)
    .push(
      key("UK1", "U3", 2, "13579246"),
      key("UK2", "U3", 2, "864209753"),
      key("UK3", "U3", 3, "30012345"),
      key("UK4", "U1", 1, "1"),
    );
}

for (const locale of ["zh-CN", "en-US"]) {
  test.describe(locale, () => {
    test.use({ locale });
    test("lock user shots", async ({ page, app, fake }) => {
      seed(fake);
      await app.signedIn("/lock/user", LOCK);
      const list = page.locator('[data-route="/lock/user"]');
      await expect(list.getByTestId("user-U4")).toBeVisible();
      // The assertion passes as soon as the row is visible, so the fixed pause leaves time for
      // movement to settle before the picture.
      await page.waitForTimeout(500);
      await shot(page, "list", locale);

      await list.getByTestId("user-add").click();
      const create = page.locator('[data-route="/lock/key/create"]');
      await expect(create.getByTestId("user-create-permanent")).toBeVisible();
      await page.waitForTimeout(500);
      await shot(page, "create-permanent", locale);
      // Entries for the error picture; the tab steps below go on with this same form, so the
      // confirm must not leave the page.
      await create.getByTestId("user-mobile").locator("input").fill("12800138000");
      await create.getByTestId("user-password").locator("input").fill("13579");
      await create.getByTestId("user-create-confirm").click();
      await page.waitForTimeout(300);
      await shot(page, "create-permanent-errors", locale);

      await create.getByTestId("user-tab-timed").click();
      await page.waitForTimeout(300);
      await shot(page, "create-timed", locale);
      await create.getByTestId("user-tab-periodic").click();
      await page.waitForTimeout(300);
      await shot(page, "create-periodic", locale);
      await create.getByTestId("user-repetition").click();
      // Scoping by route keeps the two choosers apart, since both have a "confirm" button.
      const cycle = page.locator('[data-route="/choose_cycle"]');
      await cycle.getByTestId("period-2").click();
      await cycle.getByTestId("weekday-1").click();
      await cycle.getByTestId("weekday-3").click();
      await cycle.getByTestId("confirm").click();
      await create.getByTestId("user-slot").click();
      await page.locator('[data-route="/choose_time_interval"]').getByTestId("confirm").click();
      await expect(create.getByTestId("user-repetition-value")).toBeVisible();
      await page.waitForTimeout(500);
      await shot(page, "create-periodic-chosen", locale);

      await app.signedIn("/lock/user/detail", { ...LOCK, lock_user_id: "U3" });
      const detail = page.locator('[data-route="/lock/user/detail"]');
      await expect(detail.getByTestId("user-name")).toHaveText("保洁阿姨");
      await page.waitForTimeout(500);
      await shot(page, "detail", locale);
      await detail.getByTestId("user-actions").click();
      await page.waitForTimeout(500);
      await shot(page, "detail-sheet", locale);
      // Taken by position, so reordering the sheet's buttons changes what the delete step finds.
      await page.getByTestId("sheet-user-actions").getByRole("button").first().click();
      await detail.getByTestId("user-passwords").getByTestId("user-key-delete").first().click();
      await page.waitForTimeout(400);
      await shot(page, "detail-delete-key", locale);

      await app.signedIn("/lock/user/detail", { ...LOCK, lock_user_id: "U1" });
      // `detail` can be reused after the second sign-in because a locator looks its element up
      // afresh at each use.
      await expect(detail.getByTestId("user-name")).toHaveText("张三");
      await page.waitForTimeout(400);
      await shot(page, "detail-long-term", locale);
    });
  });
}
