/*
 * Drives the app through start-up, session restore, unknown routes and the ways back or out,
 * checking routes and visible elements rather than internal state. Tests of a restored session
 * open the app first, seed its storage and then reload, so that start-up runs again with the
 * stored values. Tests of later behaviour jump straight to a route through the app fixture.
 * Requests to leave the app are observed through a counter on window, because the page itself
 * stays open and can still be inspected afterwards.
 */
import type { Page } from "@playwright/test";
import {
  DEMO_HOUSE_JSON,
  expect,
  expectRoute,
  goBack,
  pressBack,
  resultOf,
  seedSession,
  settled,
  test,
} from "./fixtures";

/**
 * Reads undefined until the app first asks to exit, so "no request yet" is tested with
 * toBeUndefined and not with 0.
 */
const exitRequests = (page: Page) =>
  page.evaluate(() => (window as unknown as { __exitRequested?: number }).__exitRequested);

test("first start shows the splash page, then the agreement route", async ({ page, app }) => {
  await app.open();
  await expect(page.locator('[data-route="/splash"]')).toBeVisible();
  await expect(page.locator('[data-route="/splash"]').getByText("Tavora Admin")).toBeVisible();
  await expectRoute(page, "/privacy_agreement");
});

test("the splash stays on screen, logo and all, from the first paint until the first real screen", async ({
  page,
  app,
}) => {
  // One mark per drawn frame: S while a splash with its logo is on screen, - otherwise.
  await page.addInitScript(() => {
    // An init script runs before the page's own scripts, so sampling starts ahead of the app's
    // first paint. It also runs anew in each document: a reload in this test would replace the
    // array and lose the earlier marks.
    const frames: string[] = [];
    Object.assign(window, { __splashFrames: frames });
    const tick = () => {
      // One qualifying element is enough, so the splash may pass from one .splash element to
      // another without breaking the run. The image must be loaded with a real width, since a
      // complete but broken image has naturalWidth 0.
      const shown = [...document.querySelectorAll<HTMLElement>(".splash")].some((el) => {
        const logo = el.querySelector("img");
        const box = el.getBoundingClientRect();
        return (
          box.width > 0 &&
          el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }) &&
          !!logo?.complete &&
          logo.naturalWidth > 0
        );
      });
      frames.push(shown ? "S" : "-");
      // Rescheduling from inside the callback gives one sample per animation frame for as long as
      // the page lives.
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  await app.open();
  await expectRoute(page, "/privacy_agreement", 10_000);
  // Waits until the splash has left the document, so the marks read next cover its whole life.
  await expect(page.locator('[data-route="/splash"]')).toHaveCount(0);
  const marks = await page.evaluate(() => (window as unknown as { __splashFrames: string[] }).__splashFrames);
  // "--SSSS--" passes. "--SS-SS--" fails because the gap splits the run, and "-----" fails because
  // at least one S is required.
  const frames = marks.join("");
  // Blank while the page loads, then the splash without a gap, then the agreement page.
  expect(frames).toMatch(/^-*S+-*$/);
});

test("a stored session with a house goes to the main tabs", async ({ page, app }) => {
  await app.open();
  // Browser storage belongs to an origin, so the page has to be on the app before it can be
  // seeded. Only the reload makes start-up read the new values.
  await seedSession(page, { is_agree_agreement: true, token: "t-seeded", user_house: DEMO_HOUSE_JSON });
  await page.reload();
  await expectRoute(page, "/main");
});

test("a corrupt stored house counts as no house", async ({ page, app }) => {
  await app.open();
  // Agreement and token match the test above; the unparsable house is the only difference, so it
  // alone accounts for /login instead of /main.
  await seedSession(page, { is_agree_agreement: true, token: "t-seeded", user_house: "{not json" });
  await page.reload();
  await expectRoute(page, "/login");
});

test("the session token is never stored in clear", async ({ page, app }) => {
  await app.open();
  await seedSession(page, { is_agree_agreement: true, token: "secret-token-123", user_house: DEMO_HOUSE_JSON });
  await page.reload();
  // Reaching /main shows that the seeded session was accepted, so the dump below is taken from a
  // working session and not from empty storage.
  await expectRoute(page, "/main");
  const dump = await page.evaluate(async () => {
    const out: string[] = [];
    for (let i = 0; i < localStorage.length; i++)
      out.push(`${localStorage.key(i)}=${localStorage.getItem(localStorage.key(i)!)}`);
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((r) => {
        // Opening without a version number takes the existing version, so no upgrade runs and the
        // stores stay as the app left them.
        const req = indexedDB.open(info.name!);
        req.onsuccess = () => r(req.result);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const values = await new Promise<unknown[]>((r) => {
          const req = db.transaction(store).objectStore(store).getAll();
          req.onsuccess = () => r(req.result);
        });
        out.push(JSON.stringify(values, (_k, v) => (v instanceof ArrayBuffer ? Array.from(new Uint8Array(v)) : v)));
      }
      // An open connection would hold up a later upgrade or deletion of the same database.
      db.close();
    }
    return out.join("\n");
  });
  expect(dump).not.toContain("secret-token-123");
});

test("an unknown route shows the not-found page", async ({ page, app }) => {
  await app.signedIn("/no/such/route");
  await expect(page.getByText("Page Not Found")).toBeVisible();
  await expect(page.getByText("404", { exact: true })).toBeVisible();
});

test("a pushed page popped with a result hands the result back", async ({ page, app }) => {
  // The id returned here identifies the pushed page, and resultOf uses it to find what that page
  // was popped with.
  const id = await app.signedIn("/no/such/route");
  await expect(page.getByText("404", { exact: true })).toBeVisible();
  await goBack(page, { picked: 7 });
  await expect.poll(() => resultOf(page, id)).toEqual({ value: { picked: 7 } });
});

test("the back key on the main tabs asks for a second press, then leaves the app", async ({ page, app }) => {
  await app.signedIn("/main");
  await pressBack(page);
  await expect(page.getByText("再次返回退出APP")).toBeVisible();
  // The visible toast proves the first press was handled, so this check cannot pass merely by
  // running too early.
  expect(await exitRequests(page)).toBeUndefined();
  await pressBack(page);
  await expect.poll(() => exitRequests(page)).toBe(1);
  // The toast goes away by itself; its removal must not break the page.
  await expect(page.getByText("再次返回退出APP")).toBeHidden();
});

test("the back-key toast sits centred above the tab bar, and the tabs still answer once it has gone", async ({
  page,
  app,
}) => {
  await app.signedIn("/main");
  await pressBack(page);
  const toast = page.locator("ion-toast .toast-wrapper");
  await expect(toast).toHaveText("再次返回退出APP");
  // The toast slides in; measure it where it comes to rest.
  await settled(page);
  const box = (await toast.boundingBox())!;
  const bar = (await page.locator("nav.main-bar").boundingBox())!;
  const width = page.viewportSize()!.width;
  // Page coordinates grow downwards: the toast's bottom edge must not lie below the bar's top
  // edge.
  expect(box.y + box.height).toBeLessThanOrEqual(bar.y);
  // Compares the two centres. In a 390 wide viewport, a toast at x 95 with width 200 has its
  // centre at 195, a difference of 0.
  expect(Math.abs(box.x + box.width / 2 - width / 2)).toBeLessThan(2);
  expect(box.width).toBeLessThan(width - 40);

  // Ionic takes the toast away after two seconds; the app must live on.
  await expect(page.getByText("再次返回退出APP")).toBeHidden({ timeout: 15_000 });
  // A hidden toast would satisfy the check above while its element remained; this requires the
  // element itself to be gone.
  await expect(page.locator("ion-toast")).toHaveCount(0);
  // nth counts from zero, so the fourth button belongs to the tab with data-tab 3.
  await page.locator("nav.main-bar button").nth(3).click();
  await expect(page.locator('.main-page__tab[data-tab="3"]')).toBeVisible();
  await expect(page.locator('.main-page__tab[data-tab="0"]')).toBeHidden();
  await page.locator("nav.main-bar button").nth(0).click();
  await expect(page.locator('.main-page__tab[data-tab="0"]')).toBeVisible();
  await expect(page.locator('[data-route="/main"]')).toBeVisible();
});

test("the toolbar back button closes a pushed page", async ({ page, app }) => {
  await app.signedIn("/nowhere");
  await expect(page.getByText("404", { exact: true })).toBeVisible();
  // The click waits until the page's transition has come to rest.
  await settled(page);
  await page.locator('[data-route="/nowhere"] [data-testid="back"]').click();
  await expectRoute(page, "/main");
  await expect(page.getByText("404", { exact: true })).toBeHidden();
});

test("the phone's back key on the sign-in page leaves the app", async ({ page, app }) => {
  await app.startAt("/login", { is_agree_agreement: true });
  await expect(page.locator('[data-route="/login"]')).toBeVisible();
  // The platform's back key, as the phone's web view delivers it.
  await page.evaluate(() => document.dispatchEvent(new Event("backbutton")));
  await expect.poll(() => exitRequests(page)).toBe(1);
  // One press is enough here, unlike on the main tabs, and the page stays in place after the
  // request.
  await expect(page.locator('[data-route="/login"]')).toBeVisible();
});
