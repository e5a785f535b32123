import type { Locator, Page } from "@playwright/test";
import { expect, onRoute, test, wheelAtRest } from "./fixtures";

// The wheels on a slow phone: under a 4× CPU slowdown a tapped wheel glides to its option in frames
// that come late (slower still on a busy machine), and a wheel scrolled by the user comes to rest in
// them. Each stops where it was sent, and the row shows what the wheels showed.

const SLOWDOWN = 4;

/** Rows from where the column stands: taps three rows on and back, the reach of a thumb on the wheel. */
const TAPS = [3, -2, 3, -3, 1, 2];
/** Rows the mouse wheel turns the column by. */
const SCROLLS = [2, -1];

async function slowDown(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: SLOWDOWN });
}

/** The column's option values and the index of its value. */
const columnState = (column: Locator) =>
  column.evaluate((el) => {
    const values = [...el.querySelectorAll<HTMLIonPickerColumnOptionElement>("ion-picker-column-option")].map(
      (o) => o.value,
    );
    return { values, at: values.indexOf((el as HTMLIonPickerColumnElement).value) };
  });

/** `rows` from where the column stands, kept inside the column (turned back at its ends). */
const within = (at: number, rows: number, count: number) =>
  at + rows >= 0 && at + rows < count ? at + rows : at - rows;

/** Taps and scrolls every wheel of the open sheet; what the wheels show at the end, as the row shows it. */
async function turnEveryWheel(page: Page): Promise<string> {
  const sheet = page.locator('[data-overlay="sheet"]').last();
  const columns = sheet.locator("ion-picker-column");
  await expect(columns.first()).toBeVisible();
  const count = await columns.count();
  for (let i = 0; i < count; i++) {
    const column = columns.nth(i);
    for (const rows of TAPS) {
      const { values, at } = await columnState(column);
      const to = within(at, rows, values.length);
      await column.locator("ion-picker-column-option").nth(to).click();
      await wheelAtRest(column, values[to]);
    }
    const box = (await column.boundingBox())!;
    const rowHeight = (await column.locator("ion-picker-column-option").first().boundingBox())!.height;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    for (const rows of SCROLLS) {
      const { values, at } = await columnState(column);
      const to = within(at, rows, values.length);
      await page.mouse.wheel(0, (to - at) * rowHeight);
      await wheelAtRest(column, values[to]);
    }
  }
  const shown: string[] = [];
  for (let i = 0; i < count; i++) {
    const column = columns.nth(i);
    const value = await column.evaluate((el) => (el as HTMLIonPickerColumnElement).value);
    await wheelAtRest(column, value);
    shown.push(String(value).padStart(2, "0"));
  }
  await sheet.getByTestId("wheel-confirm").click();
  await expect(page.locator('[data-overlay="sheet"]')).toHaveCount(0);
  return shown.join(count === 2 ? ":" : "-");
}

test.describe(`wheels under a ${SLOWDOWN}× CPU slowdown`, () => {
  for (const [route, rows] of [
    ["/choose_date", ["start-date", "end-date"]],
    ["/choose_time_interval", ["start-time", "end-time"]],
  ] as const) {
    test(`${route}: both wheels stop where they were tapped and scrolled, and their rows show it`, async ({
      page,
      app,
    }) => {
      // Every step is four times slower than usual.
      test.slow();
      await app.signedIn(route);
      const view = onRoute(page, route);
      await slowDown(page);
      for (const row of rows) {
        await view.getByTestId(row).click();
        const shown = await turnEveryWheel(page);
        await expect(view.getByTestId(`${row}-value`)).toHaveText(shown);
      }
    });
  }
});
