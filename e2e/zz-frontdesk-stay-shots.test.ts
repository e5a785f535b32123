/*
 * Takes one room through adding a guest, check-in and sharing, then opens the add-guest page,
 * saving an image at each stage in both languages. The steps build on each other, because the
 * extend and share controls are used only after check-in. Expectations merely confirm that a stage
 * was reached; the images are not compared with anything. Fixed pauses let movement end before
 * each capture.
 */
import { HOUSE_TABLES } from "../dev/fake-backend/store";
import { expect, test } from "./fixtures";

// Screenshots of the stay page and the add-guest page as a user sees them, in Chinese and English, for
// review by eye.

const SHOTS = "/tmp/shots/frontdesk-stay";

for (const locale of ["zh-CN", "en-US"] as const) {
  test.describe(locale, () => {
    // A fixed time zone keeps the dates and hours in the images independent of the machine running
    // the test.
    test.use({ locale, timezoneId: "Asia/Shanghai" });

    test(`the stay page in both modes, its sheets and the add-guest page (${locale})`, async ({ page, app, fake }) => {
      // The lock is added before the app signs in, so the first load already finds it. Its
      // deviceId and roomId must match the lock_id and room_id passed to the page.
      fake.backend.ctx.store
        .table(HOUSE_TABLES.devices)
        .push({ deviceId: "RL102", deviceMac: "a4c138990102", deviceType: 1, roomId: "r102", hotelId: "h1" });
      await app.signedIn("/room_status/detail", { room_id: "r102", lock_id: "RL102" });
      const stay = page.locator('[data-route="/room_status/detail"]');
      await expect(stay.getByTestId("stay-presets")).toBeVisible();
      await stay.getByTestId("guest-add-open").click();
      const sheet = page.getByTestId("guest-add-sheet");
      await sheet.getByTestId("guest-mobile").fill("13912345678");
      await sheet.getByTestId("guest-sms").click();
      await page.waitForTimeout(400);
      await page.screenshot({ path: `${SHOTS}/guest-sheet-${locale}.png` });
      await sheet.getByTestId("guest-add").click();
      await expect(sheet).toBeHidden();
      await page.waitForTimeout(300);
      await page.screenshot({ path: `${SHOTS}/check-in-${locale}.png` });

      await stay.getByTestId("stay-checkout").click();
      await expect(page.getByTestId("wheel-datehour")).toBeVisible();
      await page.waitForTimeout(400);
      await page.screenshot({ path: `${SHOTS}/picker-${locale}.png` });
      // Cancelling closes the picker without confirming a new time, so check-in goes on with the
      // earlier one.
      await page.getByTestId("wheel-cancel").click();

      await stay.getByTestId("stay-check-in").click();
      await expect(stay.getByTestId("stay-extend")).toBeVisible();
      await page.waitForTimeout(1200);
      await page.screenshot({ path: `${SHOTS}/stay-${locale}.png` });
      await stay.getByTestId("stay-share").click();
      await expect(page.getByTestId("sheet-stay-share")).toBeVisible();
      await page.waitForTimeout(300);
      await page.screenshot({ path: `${SHOTS}/share-sheet-${locale}.png` });
      await page.getByTestId("sheet-stay-share-text").click();

      await page.evaluate(() => (window as unknown as { __app: { push(n: string, a: unknown): number } }).__app.push("/room/roomer/add", ""));
      const form = page.locator('[data-route="/room/roomer/add"]');
      // Confirmed with nothing filled in, so the image shows how the form responds to that.
      await form.getByTestId("roomer-confirm").click();
      await page.waitForTimeout(400);
      await page.screenshot({ path: `${SHOTS}/roomer-add-${locale}.png` });
    });
  });
}
