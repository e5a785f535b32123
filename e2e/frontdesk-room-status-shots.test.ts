/*
 * Takes one page per locale through a fixed round of the board and writes a PNG at each stop: the
 * board itself, the filter panel, the building drawer, then the sheets of rooms r101 and r103.
 * Each stop waits for its element to show before the picture, and all but the filter panel add a
 * short fixed pause. The stops share the page, so every overlay is closed before the next one is
 * opened.
 */
import { expect, test } from "./fixtures";

// Screenshots of the room-status board as a user sees it, in Chinese and English, for review by eye.

const SHOTS = "/tmp/shots/frontdesk";

for (const locale of ["zh-CN", "en-US"] as const) {
  test.describe(locale, () => {
    test.use({ locale, timezoneId: "Asia/Shanghai" });

    test(`the board, its filter panel, drawer and room sheet (${locale})`, async ({ page, app }) => {
      await app.signedIn();
      const board = page.getByTestId("room-status");
      await expect(board.getByTestId("room-tile").first()).toBeVisible();
      await page.waitForTimeout(400);
      await page.screenshot({ path: `${SHOTS}/board-${locale}.png` });

      await board.getByTestId("room-status-filter").click();
      await expect(page.getByTestId("room-filter-panel")).toBeVisible();
      await page.screenshot({ path: `${SHOTS}/filter-${locale}.png` });
      await board.getByTestId("room-status-filter").click();

      await board.getByTestId("room-status-menu").click();
      await expect(page.getByTestId("building-drawer")).toBeVisible();
      await page.waitForTimeout(400);
      await page.screenshot({ path: `${SHOTS}/drawer-${locale}.png` });
      await page.getByTestId("building-row").first().click();
      await expect(page.getByTestId("building-drawer")).toBeHidden();

      await board.locator('[data-room-id="r101"]').click();
      await expect(page.getByTestId("room-sheet")).toBeVisible();
      await page.waitForTimeout(300);
      await page.screenshot({ path: `${SHOTS}/sheet-stay-${locale}.png` });
      // The sheet is left by a click in the page's corner; the hidden check keeps the tap on r103
      // from landing on it.
      await page.mouse.click(10, 10);
      await expect(page.getByTestId("room-sheet")).toBeHidden();

      await board.locator('[data-room-id="r103"]').click();
      await expect(page.getByTestId("room-sheet")).toBeVisible();
      await page.waitForTimeout(300);
      await page.screenshot({ path: `${SHOTS}/sheet-repair-${locale}.png` });
    });
  });
}
