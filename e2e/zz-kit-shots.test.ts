/*
 * Saves an image of each listed page in two languages, under a directory named by the phase, so
 * runs with different SHOTS_PHASE values can be laid side by side. Most pages are reached the same
 * way: start signed in on the main tabs, push the route through the window hook, wait until it is
 * current, then capture. The tables supply routes and arguments, while pages needing input or a
 * signed-out start have their own tests. Nothing here judges appearance; a test fails only when a
 * step cannot be carried out.
 */
import type { Page } from "@playwright/test";
import { expect, SIGNED_IN_SESSION, test } from "./fixtures";

// Throwaway: screenshots of the pages the shared kit's title bar and form rows touch.
const PHASE = process.env.SHOTS_PHASE ?? "before";
/**
 * Shared by the lock pages in both tables, so their images all concern the same lock.
 */
const LOCK = { lock_id: "L1", lock_mac: "a4c138315b90", device_type: 1, brand_id: 99 };
const READER = { id: "M1", deviceId: "C1", deviceMac: "d0b5c2010203", brandName: "蓝牙发卡器2" };

/**
 * Describes just the part of the page's test hook used here. It is a compile-time cast: if the
 * page did not provide __app, the calls would fail at run time.
 */
type Hook = { __app: { push(n: string, a?: unknown): number; currentRoute(): string } };

for (const locale of ["zh-CN", "en-US"]) {
  test.describe(locale, () => {
    test.use({ locale });
    const shot = (page: Page, name: string) =>
      page.screenshot({ path: `/tmp/shots/kit/${PHASE}/${name}-${locale}.png` });
    // Starting at /main puts the main tabs beneath the pushed page, as in normal use. Route and
    // arguments cross into the browser as one serialised tuple, so they must be plain data. The
    // poll confirms the route before the pause, which leaves time for the transition and the
    // page's data.
    const open = async (page: Page, app: { startAt(r: string, s?: Record<string, unknown>): Promise<void> }, route: string, args?: unknown) => {
      await app.startAt("/main", SIGNED_IN_SESSION);
      await page.evaluate(([r, a]) => (window as unknown as Hook).__app.push(r as string, a), [route, args] as const);
      await expect.poll(() => page.evaluate(() => (window as unknown as Hook).__app.currentRoute())).toBe(route);
      await page.waitForTimeout(900);
    };
    // Each entry holds the image name, the route and optional page arguments. The arguments are a
    // bare id for some pages and an object for others, hence unknown. Names must be unique within
    // a language, since a repeated one would overwrite an image.
    const pages: [string, string, unknown?][] = [
      ["house-create", "/house/create"],
      ["brand-update", "/brand/update"],
      ["building-add", "/basic_data/building/add"],
      ["building-detail", "/basic_data/building/detail", "b1"],
      ["floor-add", "/basic_data/floor/add", { building_id: "b1", building_name: "A栋" }],
      ["floor-detail", "/basic_data/floor/detail", "f1"],
      ["room-type-add", "/basic_data/room_type/add"],
      ["room-type-detail", "/basic_data/room_type/detail", { roomTypeId: "t1", roomTypeName: "标准间" }],
      ["room-list", "/basic_data/room/list", {}],
      ["room-add", "/basic_data/room/add"],
      ["room-single-add", "/basic_data/room/single_add"],
      ["room-detail", "/basic_data/room/detail", "r101"],
      ["update-password", "/account/update_password"],
      ["update-mobile", "/update_mobile"],
      ["admin-list", "/admin/list"],
      ["admin-add", "/admin/add"],
      ["steward-list", "/steward/list"],
      ["steward-add", "/steward/add"],
      ["sms-record", "/mine/sms/record"],
      ["face-record", "/mine/face/record"],
      ["recharge", "/wallet/recharge", { goods_type: 1 }],
      ["payment", "/wallet/payment", { payment: { orders: { orderNo: "N1", goodName: "100条短信", price: 1000 } } }],
      ["reader-detail", "/card_reader/detail", READER],
      ["key-list", "/lock/key/list", LOCK],
    ];
    // One test per page, so a page that fails to open does not prevent the images of the others.
    for (const [name, route, args] of pages) {
      test(name, async ({ page, app }) => {
        await open(page, app, route, args);
        await shot(page, name);
      });
    }

    test("forms with their messages", async ({ page, app }) => {
      await open(page, app, "/steward/add");
      // Confirmed while still empty, so the image shows the messages the form gives for missing
      // input.
      await page.getByTestId("title-confirm").click();
      await page.waitForTimeout(300);
      await shot(page, "steward-add-errors");
      await open(page, app, "/house/create");
      await page.getByTestId("create").click();
      await page.waitForTimeout(300);
      await shot(page, "house-create-errors");
      // Each form is reached through a new start at /main, so the steps do not depend on closing
      // the one before.
      await open(page, app, "/basic_data/room/add");
      await page.getByTestId("preview").click();
      await page.waitForTimeout(300);
      await shot(page, "room-add-errors");
      await open(page, app, "/basic_data/floor/add", { building_id: "b1", building_name: "A栋" });
      // The test id sits on the row around the field, and fill needs the input itself.
      await page.getByTestId("start-floor").locator("input").fill("1");
      await page.getByTestId("end-floor").locator("input").fill("3");
      await page.getByTestId("preview").click();
      await page.waitForTimeout(500);
      await shot(page, "floor-add-preview");
      await open(page, app, "/basic_data/room/add");
      // A short range, 101 to 103, keeps the preview small enough to look over.
      await page.getByTestId("start-room-no").locator("input").fill("101");
      await page.getByTestId("end-room-no").locator("input").fill("103");
      await page.getByTestId("preview").click();
      await page.waitForTimeout(500);
      await shot(page, "room-add-preview");
    });

    test("steward detail", async ({ page, app }) => {
      await open(page, app, "/steward/list");
      // The detail page is opened by its row, so the list supplies whatever arguments it needs.
      await page.getByTestId("steward-row").first().click();
      await page.waitForTimeout(900);
      await shot(page, "steward-detail");
    });

    test("account entry", async ({ page, app }) => {
      for (const route of ["/login", "/register", "/forgot_password", "/login/email", "/register/email"]) {
        // The agreement is accepted but no token is given, so these pages open as a signed-out
        // user sees them.
        await app.startAt(route, { is_agree_agreement: true });
        await page.waitForTimeout(900);
        // Turns the route into a flat file name: "/login/email" loses its first slash and becomes
        // "login-email". A string pattern replaces one slash only, which is enough for routes of
        // two parts.
        await shot(page, route.slice(1).replace("/", "-"));
      }
      await app.startAt("/login/bind", { is_agree_agreement: true });
      await page.waitForTimeout(900);
      await shot(page, "login-bind");
    });

    // Pages of others that use the same kit pieces: looked at only, to see nothing regressed.
    const others: [string, string, unknown?][] = [
      ["key-password-add", "/lock/key/password/add", LOCK],
      ["user-password-add", "/lock/user/password/add", { lock_mac: LOCK.lock_mac, lock_user_id: "U1" }],
      ["agent-bind", "/agent/bind"],
      ["choose-cycle", "/choose_cycle"],
      ["not-found", "/no/such/route"],
      ["qr-scanner", "/common/qr_scanner"],
      ["web-detail", "/common/web_detail", { title: "User Agreement", url: "about:blank" }],
    ];
    test("other tabs", async ({ page, app }) => {
      await app.signedIn();
      await page.waitForTimeout(900);
      await shot(page, "other-tab-room-status");
      // nth counts from zero, so this opens the fourth tab.
      await page.locator("nav.main-bar button").nth(3).click();
      await page.waitForTimeout(900);
      await shot(page, "other-tab-mine");
    });
    for (const [name, route, args] of others) {
      test(`other ${name}`, async ({ page, app }) => {
        // The unknown route is given to signedIn directly and so skips open's wait for the current
        // route.
        if (route === "/no/such/route") {
          await app.signedIn(route);
          await page.waitForTimeout(900);
        } else await open(page, app, route, args);
        await shot(page, `other-${name}`);
      });
    }
  });
}

test("debug label column", async ({ page, app }) => {
  // Skipped unless KIT_DEBUG is set, since it only prints measurements and checks nothing.
  test.skip(!process.env.KIT_DEBUG);
  await app.startAt("/main", SIGNED_IN_SESSION);
  await page.evaluate(() => (window as unknown as Hook).__app.push("/house/create"));
  await page.waitForTimeout(900);
  const info = await page.evaluate(() =>
    [...document.querySelectorAll(".kit-input-row, .kit-form-label")].map((e) => {
      // A form label is measured itself, while an input row is measured through the label inside
      // it. The custom property is read from the outer element in both cases.
      const label = e.classList.contains("kit-form-label") ? e : e.querySelector(".kit-input-row__label")!;
      return {
        cls: e.className,
        style: (e as HTMLElement).getAttribute("style"),
        col: getComputedStyle(e).getPropertyValue("--kit-label-column"),
        width: getComputedStyle(label).width,
      };
    }),
  );
  // Only the first match is printed, though all are collected; widen the slice to see more.
  console.log(JSON.stringify(info.slice(0, 1), null, 1));
  console.log(
    await page.evaluate(() => {
      // Canvas measures the text alone, free of the column width the layout imposes. At 100px the
      // width divided by 100 is the length in em: 400 means 4em, or 64px at a 16px font size.
      const ctx = document.createElement("canvas").getContext("2d")!;
      const label = document.querySelector(".kit-input-row__label")!;
      const s = getComputedStyle(label);
      const out: string[] = [s.fontFamily, s.fontWeight, s.fontStyle];
      // Measures the label in its own style, in bold generic sans-serif and in bold with its own
      // family, so the effects of weight and family can be told apart.
      for (const f of [`${s.fontStyle} ${s.fontWeight} 100px ${s.fontFamily}`, "700 100px sans-serif", `700 100px ${s.fontFamily}`]) {
        ctx.font = f;
        // The font is read back because canvas ignores a value it cannot parse and keeps the
        // previous one; a mismatch in the output reveals that.
        out.push(`${f} => ${ctx.font} ${ctx.measureText(label.textContent!).width}`);
      }
      return out.join("\n");
    }),
  );
});
