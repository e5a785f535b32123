/*
 * Exercises pages that other pages open for an answer, together with the web view and the update
 * sheet. Opening a route through signedIn or push gives an id, and expectResult later reads what
 * that page handed back under it, null when it was left without a choice. The date and time tests
 * share one helper that moves the wheels and reports what they showed; the returned epoch values
 * are then formatted in the browser and compared with that text. The version tests read the fake
 * back end's log instead, because what they check is whether and when the app asks.
 */
import type { Locator, Page } from "@playwright/test";
import { cameraShowing } from "./fakeCamera";
import { expect, expectResult, expectRoute, onRoute, pressBack, push, settled, test, wheelAtRest } from "./fixtures";

// The shared pages by their routes: the three picker pages, the QR scanner on Chromium's fake
// camera, the web page, and the update sheet of the version check.

const QR_TEXT = "WRC-7781?uuid=U-42&code=C-9";

// Set for the whole file, but only the scanner tests open the camera, and one of them replaces it
// with a failure.
test.use(cameraShowing(QR_TEXT));

/** Confirms with the check icon of the title bar. */
const confirmPage = (page: Page, route: string) => onRoute(page, route).getByTestId("confirm").click();

/**
 * Moves every wheel of the open picker sheet off where it stands, then confirms: each column one
 * option the given way (the other way at the end of a column), the year column `yearSteps` options.
 * The values the wheels showed when confirmed, as the row shows them ("2028-11-29", "07:41").
 */
async function moveEveryWheel(page: Page, direction: "up" | "down", yearSteps = 1): Promise<string> {
  // The last sheet in the document is the one opened most recently.
  const sheet = page.locator('[data-overlay="sheet"]').last();
  const columns = sheet.locator("ion-picker-column");
  // Counting does not wait, so the first column has to be visible before the columns are counted.
  await expect(columns.first()).toBeVisible();
  const count = await columns.count();
  for (let i = 0; i < count; i++) {
    const column: Locator = columns.nth(i);
    // Only the column marked as the year takes several steps; the rest move by one.
    const steps = (await column.getAttribute("data-part")) === "year" ? yearSteps : 1;
    for (let step = 0; step < steps; step++) {
      // Runs in the page because the options' values are properties of the elements, not text. It
      // returns the neighbour to tap and the value the wheel must then rest on. The position is
      // read again at each step, since the step before has changed it.
      const target = await column.evaluate((el, way) => {
        const values = [...el.querySelectorAll("ion-picker-column-option")].map(
          (o) => (o as HTMLIonPickerColumnOptionElement).value,
        );
        const at = values.indexOf((el as HTMLIonPickerColumnElement).value);
        // Up takes the next option unless the wheel stands on the last; down takes the previous
        // one unless it stands on the first. With twelve options, up from index 11 goes to 10, and
        // down from index 0 goes to 1. A column therefore needs at least two options.
        const forward = way === "up" ? at + 1 < values.length : at === 0;
        const index = forward ? at + 1 : at - 1;
        return { index, value: values[index] };
      }, direction);
      await column.locator("ion-picker-column-option").nth(target.index).click();
      // The wheel comes to rest on its option before the next move.
      await wheelAtRest(column, target.value);
    }
  }
  // A move can bring a later column back inside its range; each shows its value at rest.
  const parts: string[] = [];
  // A second pass once all moves are done: values noted during the first could be out of date
  // after a later column was corrected. Going from the 31st to a shorter month is such a case.
  for (let i = 0; i < count; i++) {
    const column = columns.nth(i);
    const value = await column.evaluate((el) => (el as HTMLIonPickerColumnElement).value);
    await wheelAtRest(column, value);
    // Pads to two digits as the rows do: 7 becomes 07, while a four-digit year stays as it is.
    parts.push(String(value).padStart(2, "0"));
  }
  await sheet.getByTestId("wheel-confirm").click();
  // Waits for the sheet to leave the document, so that the next call cannot pick up the closing
  // one.
  await expect(page.locator('[data-overlay="sheet"]')).toHaveCount(0);
  // Two columns are a time and join with a colon; three are a date and join with hyphens.
  return parts.join(parts.length === 2 ? ":" : "-");
}

/** Formats epoch milliseconds in the browser's local time, as the rows show them. */
const formatInBrowser = (page: Page, millis: number, withTime: boolean) =>
  page.evaluate(
    ([ms, time]) => {
      // The date is built inside the page because the browser's time zone can differ from that of
      // the test process. Both arguments come through one array, whose type is a mix, hence the
      // casts.
      const d = new Date(ms as number);
      const p = (n: number) => String(n).padStart(2, "0");
      return time
        ? `${p(d.getHours())}:${p(d.getMinutes())}`
        : `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
    },
    [millis, withTime] as const,
  );

test.describe("repetition picker", () => {
  test("returns the weekdays chosen, in list order, after refusing an empty week", async ({ page, app }) => {
    const id = await app.signedIn("/choose_cycle");
    const cycle = onRoute(page, "/choose_cycle");
    await expect(cycle.getByText("Repetition Rate")).toBeVisible();
    await cycle.getByTestId("period-2").click();
    await confirmPage(page, "/choose_cycle");
    // The refusal leaves the page open with the weekly period still chosen, so the test can go on
    // from there.
    await expect(page.getByTestId("toast-info")).toContainText("请选择星期");
    await expect(page.getByTestId("toast-info")).toBeHidden();
    // Tapped as 3 then 1, returned as 1 then 3: the order of the list counts, not that of the
    // taps.
    await cycle.getByTestId("weekday-3").click();
    await cycle.getByTestId("weekday-1").click();
    await confirmPage(page, "/choose_cycle");
    expect(await expectResult(page, id)).toEqual({ period: "2", period_value: ["1", "3"] });
  });

  test("returns the days of the month, and none once every day is chosen again", async ({ page, app }) => {
    let id = await app.signedIn("/choose_cycle");
    const cycle = onRoute(page, "/choose_cycle");
    await cycle.getByTestId("period-3").click();
    await cycle.getByTestId("day-31").click();
    await cycle.getByTestId("day-5").click();
    await confirmPage(page, "/choose_cycle");
    // Again tapped in reverse. The result is in calendar order; sorting these strings as text
    // would put 31 before 5.
    expect(await expectResult(page, id)).toEqual({ period: "3", period_value: ["5", "31"] });

    // A second visit gets its own id, so its answer cannot be mistaken for the first one's.
    id = await push(page, "/choose_cycle");
    const again = onRoute(page, "/choose_cycle");
    await again.getByTestId("period-3").click();
    await again.getByTestId("day-2").click();
    // Going back to the first period hides the month's days and drops the day just chosen, so the
    // result carries an empty list and not 2.
    await again.getByTestId("period-1").click();
    await expect(again.getByTestId("month-days")).toBeHidden();
    await confirmPage(page, "/choose_cycle");
    expect(await expectResult(page, id)).toEqual({ period: "1", period_value: [] });
  });

  test("gives nothing back when left with the back key", async ({ page, app }) => {
    const id = await app.signedIn("/choose_cycle");
    await onRoute(page, "/choose_cycle").getByTestId("period-2").click();
    await pressBack(page);
    // Null tells leaving from confirming; the every-day choice above also has no days but still
    // returns an object.
    expect(await expectResult(page, id)).toBeNull();
  });
});

test.describe("date-range picker", () => {
  test("returns both dates as chosen on their wheels", async ({ page, app }) => {
    const id = await app.signedIn("/choose_date");
    const dates = onRoute(page, "/choose_date");
    const startValue = dates.getByTestId("start-date-value");
    const endValue = dates.getByTestId("end-date-value");
    // Kept to prove later that the wheels really moved; otherwise unchanged rows could still agree
    // with the result.
    const initial = [await startValue.textContent(), await endValue.textContent()];

    // The start can only move to a later year (its minimum is now); the end goes two years on.
    await dates.getByTestId("start-date").click();
    const shown = [await moveEveryWheel(page, "down")];
    await expect(startValue).toHaveText(shown[0]!);
    await dates.getByTestId("end-date").click();
    // Two years up for the end against one year on for the start keeps the end later, whatever the
    // month and day wheels did.
    shown.push(await moveEveryWheel(page, "up", 2));
    await expect(endValue).toHaveText(shown[1]!);
    expect(shown[0]).not.toBe(initial[0]);
    expect(shown[1]).not.toBe(initial[1]);

    await confirmPage(page, "/choose_date");
    const result = (await expectResult(page, id)) as { start_date: number; end_date: number };
    // The result holds epoch milliseconds, so each is turned back into a date and must give the
    // text the wheel showed.
    expect(await formatInBrowser(page, result.start_date, false)).toBe(shown[0]);
    expect(await formatInBrowser(page, result.end_date, false)).toBe(shown[1]);
    expect(result.start_date).toBeLessThan(result.end_date);
  });

  test("refuses a start that is not before the end, and a cancelled wheel changes nothing", async ({ page, app }) => {
    const id = await app.signedIn("/choose_date");
    const dates = onRoute(page, "/choose_date");
    const endText = await dates.getByTestId("end-date-value").textContent();
    // Move the start to the end's day: the same moment as the end, one day after opening.
    await dates.getByTestId("start-date").click();
    const sheet = page.locator('[data-overlay="sheet"]');
    // Splits the row's text into numbers, 2026-06-16 into 2026, 6 and 16, because the wheels hold
    // numbers and wheelAtRest compares with those.
    const [year, month, day] = (endText ?? "").split("-").map(Number);
    // Year and month go before the day, so that the day wheel already covers the right month when
    // its option is looked for.
    for (const [part, value] of [
      ["year", year],
      ["month", month],
      ["day", day],
    ] as const) {
      const column = sheet.locator(`ion-picker-column[data-part="${part}"]`);
      // The pattern is anchored at both ends and padded as the options are, so it matches one
      // whole label and no label that merely contains the digits.
      await column
        .locator("ion-picker-column-option")
        .filter({ hasText: new RegExp(`^${String(value).padStart(part === "year" ? 4 : 2, "0")}$`) })
        .click();
      await wheelAtRest(column, value);
    }
    await sheet.getByTestId("wheel-confirm").click();
    // Both rows now show the same day, the boundary case: equal dates are refused, not only
    // reversed ones.
    await expect(dates.getByTestId("start-date-value")).toHaveText(endText ?? "");
    await confirmPage(page, "/choose_date");
    await expect(page.getByTestId("toast-info")).toContainText("The end date must be later than the start date");
    await expect(page.getByTestId("toast-info")).toBeHidden();

    await dates.getByTestId("end-date").click();
    // The sheet is cancelled without a move, and the row must keep its text.
    await page.locator('[data-overlay="sheet"]').getByTestId("wheel-cancel").click();
    await expect(dates.getByTestId("end-date-value")).toHaveText(endText ?? "");
    await pressBack(page);
    expect(await expectResult(page, id)).toBeNull();
  });
});

/** A morning whose slot of an hour ends the same day. */
const MORNING = new Date(2026, 5, 15, 9, 30);

test.describe("time-slot picker", () => {
  test("returns the start and end times chosen on their wheels", async ({ page, app }) => {
    // The slot opens at the time of day and an hour later: late in the evening that hour ends
    // past midnight, so the journey runs at a fixed morning.
    await page.clock.setFixedTime(MORNING);
    const id = await app.signedIn("/choose_time_interval");
    const slot = onRoute(page, "/choose_time_interval");
    await expect(slot.getByText("Choose Time Slot")).toBeVisible();
    const startValue = slot.getByTestId("start-time-value");
    const endValue = slot.getByTestId("end-time-value");
    const initial = [await startValue.textContent(), await endValue.textContent()];

    await slot.getByTestId("start-time").click();
    // The start moves down and the end up, which widens the slot and keeps the start before the
    // end.
    const shown = [await moveEveryWheel(page, "down")];
    await expect(startValue).toHaveText(shown[0]!);
    await slot.getByTestId("end-time").click();
    shown.push(await moveEveryWheel(page, "up"));
    await expect(endValue).toHaveText(shown[1]!);
    // Neither time may equal the opening start, so a wheel that failed to move cannot go
    // unnoticed.
    expect(shown).not.toContain(initial[0]);
    expect(shown[1]).not.toBe(initial[1]);

    await confirmPage(page, "/choose_time_interval");
    const result = (await expectResult(page, id)) as { start_time: number; end_time: number };
    expect(await formatInBrowser(page, result.start_time, true)).toBe(shown[0]);
    expect(await formatInBrowser(page, result.end_time, true)).toBe(shown[1]);
  });

  test("gives nothing back when left with the back key", async ({ page, app }) => {
    const id = await app.signedIn("/choose_time_interval");
    // Leaves through the title bar's button; the repetition picker's test covers the same outcome
    // through pressBack.
    await onRoute(page, "/choose_time_interval").getByTestId("back").click();
    expect(await expectResult(page, id)).toBeNull();
  });
});

test("the QR scanner goes back with the text of the code in front of the camera", async ({ page, app }) => {
  // No tap is needed: the scanner reads the code by itself and closes with its text as the result.
  const id = await app.signedIn("/common/qr_scanner");
  expect(await expectResult(page, id)).toBe(QR_TEXT);
  // With the page gone, any video element left in the document is checked for a stream that is
  // still running.
  await expect(onRoute(page, "/common/qr_scanner")).toHaveCount(0);
  // The camera is released with the page.
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.querySelectorAll("video")].some((v) => (v.srcObject as MediaStream | null)?.active),
      ),
    )
    .toBe(false);
});

test("the QR scanner without a camera keeps its window and buttons; only the camera view gives way", async ({
  page,
  app,
}) => {
  // An init script runs before the page's own code, so it has to be added before signing in loads
  // the app. NotFoundError is what a browser reports when no camera exists.
  await page.addInitScript(() => {
    navigator.mediaDevices.getUserMedia = () =>
      Promise.reject(new DOMException("Requested device not found", "NotFoundError"));
  });
  await app.signedIn("/common/qr_scanner");
  const scanner = onRoute(page, "/common/qr_scanner");
  const error = scanner.getByTestId("qr-error");
  // No camera: the page's own text, not the browser's raw error.
  await expect(error).toContainText("Scanning is unsupported on this device");
  await expect(error).not.toContainText("Requested device not found");
  await expect(error).not.toContainText("Generic Error");
  // Only the camera picture is missing: the window, both tool buttons and the back button have to
  // survive the failure.
  const scanWindow = scanner.getByTestId("qr-window");
  await expect(scanWindow).toBeVisible();
  await expect(scanner.getByRole("button", { name: "torch" })).toBeVisible();
  await expect(scanner.getByRole("button", { name: "switch camera" })).toBeVisible();
  await expect(scanner.getByTestId("back")).toBeVisible();
  // The error's lines sit inside the scan window's clear square.
  const square = (await scanWindow.boundingBox())!;
  // Each line is measured on its own against the left, right and bottom edges, so one long
  // translated line is enough to fail.
  for (const line of await error.locator("div").all()) {
    const box = (await line.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(square.x);
    expect(box.x + box.width).toBeLessThanOrEqual(square.x + square.width);
    expect(box.y + box.height).toBeLessThanOrEqual(square.y + square.height);
  }
  // The buttons still answer (nothing to switch to, the error stays) and the back button leaves.
  await scanner.getByRole("button", { name: "switch camera" }).click();
  await expect(error).toBeVisible();
  // The page must have come to rest before the back button is tapped.
  await settled(page);
  await scanner.getByTestId("back").click();
  await expectRoute(page, "/main");
});

test.describe("web page", () => {
  test("shows a policy page of the web host under its title", async ({ page, app, fake }) => {
    // The third argument holds the page's own arguments, here the title and address.
    await app.signedIn("/common/web_detail", {
      title: "User Agreement",
      url: `${fake.origins.api}/policy/admin/agreement/agreement.html`,
    });
    const web = onRoute(page, "/common/web_detail");
    await expect(web.locator("ion-title")).toHaveText("User Agreement");
    // The page sits in a frame, so its headings and links are reachable only through a frame
    // locator.
    const frame = page.frameLocator('[data-testid="web-view"]');
    await expect(frame.getByRole("heading", { name: "用户协议" })).toBeVisible();
    // A link inside the page stays inside the web view.
    await frame.getByRole("link", { name: "隐私政策" }).click();
    await expect(frame.getByRole("heading", { name: "隐私政策" })).toBeVisible();
    await expectRoute(page, "/common/web_detail");
  });

  test("sends an address of another host to the browser instead", async ({ page, app, context, fake }) => {
    const elsewhere = `${fake.origins.files}/elsewhere.html`;
    await app.signedIn("/choose_cycle");
    // Listening starts before the push and is awaited after it. Started later, it could miss a tab
    // that opens at once.
    const popup = context.waitForEvent("page");
    await push(page, "/common/web_detail", { title: "Elsewhere", url: elsewhere });
    expect((await popup).url()).toBe(elsewhere);
    // The picker opened at sign-in is still on top, so the web page did not stay open in the app
    // for a foreign host.
    await expectRoute(page, "/choose_cycle");
  });
});

test.describe("version check", () => {
  test("offers a newer build in the update sheet; Update Now opens the download", async ({ page, app, fake }) => {
    const download = `${fake.origins.api}/download/wayrest-butler.apk`;
    // Scripted before signing in, because the check runs by itself once there is a session.
    fake.script({
      path: "/api/client/app/merchant_check_renew",
      body: { code: 200, message: "success", success: true, data: { version: "1.1.0", code: "2", download } },
    });
    await app.signedIn();
    const sheet = page.getByTestId("update-sheet");
    // The check comes some time after sign-in, hence a longer wait than usual.
    await expect(sheet).toBeVisible({ timeout: 12_000 });
    await expect(sheet).toContainText("发现新版本");
    await expect(sheet).toContainText("应用 栖途管家");
    await expect(sheet).toContainText("版本 1.1.0");
    await expect(sheet).toContainText("更新内容");
    await expect(sheet.getByRole("button", { name: "以后再说" })).toBeVisible();

    await sheet.getByTestId("update-now").click();
    await expect(sheet).toBeHidden();
    await expect(page.getByText("Downloading update package")).toBeVisible();
    // Polled, since the sheet can close before the download request reaches the fake.
    await expect
      .poll(() => fake.log().some((r) => r.method === "GET" && r.path === "/download/wayrest-butler.apk"))
      .toBe(true);
  });

  test("waits for a session: nothing is asked on the sign-in page", async ({ page, app, fake }) => {
    // Installed before the app starts, so that half a minute can be run through at once. That is
    // well beyond the 12 seconds in which the other two tests expect the check.
    await page.clock.install();
    await app.startAt("/login", { is_agree_agreement: true });
    await page.clock.runFor(30_000);
    await expectRoute(page, "/login");
    expect(fake.log().filter((r) => r.path === "/api/client/app/merchant_check_renew")).toEqual([]);
  });

  test("shows nothing when the back end offers the installed build", async ({ page, app, fake }) => {
    await app.signedIn();
    // Proves first that the question was asked. An absent sheet means nothing before the request
    // has gone out.
    await expect
      .poll(() => fake.log().some((r) => r.path === "/api/client/app/merchant_check_renew"), {
        timeout: 12_000,
      })
      .toBe(true);
    // Nothing to wait for: the answer must open no sheet, so give it a moment to stay closed.
    await page.waitForTimeout(500);
    await expect(page.getByTestId("update-sheet")).toHaveCount(0);
  });
});
