import type { Locator, Page } from "@playwright/test";
import { type AppDriver, expect, test } from "./fixtures";

async function openNotFoundPage(page: Page, app: AppDriver): Promise<void> {
  await app.startAt("/no/such/route");
  await expect(page.getByText("404", { exact: true })).toBeVisible();
}

/** Makes the page report the given preferred languages, as a phone set to that language would. */
async function reportLanguages(page: Page, languages: string[]): Promise<void> {
  await page.evaluate((langs) => {
    Object.defineProperty(navigator, "languages", { configurable: true, get: () => langs });
    Object.defineProperty(navigator, "language", { configurable: true, get: () => langs[0] ?? "" });
    window.dispatchEvent(new Event("languagechange"));
  }, languages);
}

/** Opens the sign-in page (agreement accepted, no session) and checks its title, first label and button. */
async function expectSignInTexts(page: Page, app: AppDriver, texts: readonly [string, string, string]): Promise<void> {
  await app.startAt("/login", { is_agree_agreement: true });
  const login = page.locator('[data-route="/login"]');
  await expect(login.locator(".login__title")).toHaveText(texts[0]);
  await expect(login.locator(".kit-input-row__label").first()).toHaveText(texts[1]);
  await expect(login.getByTestId("login-submit")).toHaveText(texts[2]);
}

const cases = [
  { locale: "en-US", lang: "en", title: "Page Not Found", signIn: ["Login", "Username", "Login"] },
  { locale: "zh-CN", lang: "zh-Hans", title: "页面不存在", signIn: ["用户登录", "用户名", "登 录"] },
  // Chinese (Taiwan) is answered from the simplified catalog.
  { locale: "zh-TW", lang: "zh-Hans", title: "页面不存在", signIn: ["用户登录", "用户名", "登 录"] },
  // No catalog for French: the default texts.
  { locale: "fr-FR", lang: "en", title: "Page Not Found", signIn: ["Login", "Username", "Login"] },
] as const;

for (const { locale, lang, title, signIn } of cases) {
  test.describe(`browser locale ${locale}`, () => {
    test.use({ locale });

    test(`shows the not-found page in the texts of ${lang}`, async ({ page, app }) => {
      await app.open();
      await expect(page.locator("html")).toHaveAttribute("lang", lang);
      await openNotFoundPage(page, app);
      await expect(page.getByText(title, { exact: true })).toBeVisible();
    });

    test(`shows the sign-in page in the texts of ${lang}`, async ({ page, app }) => {
      await expectSignInTexts(page, app, signIn);
    });
  });
}

test.describe("a device language changed while the app runs", () => {
  test.use({ locale: "zh-CN" });

  test("Chinese, then English, then French: English texts stay after French", async ({ page, app }) => {
    await app.open();
    await expect(page.locator("html")).toHaveAttribute("lang", "zh-Hans");
    await reportLanguages(page, ["en-GB", "zh-CN"]);
    await expect(page.locator("html")).toHaveAttribute("lang", "en");
    await reportLanguages(page, ["fr-FR"]);
    await openNotFoundPage(page, app);
    await expect(page.getByText("Page Not Found", { exact: true })).toBeVisible();
    await expect(page.locator("html")).toHaveAttribute("lang", "en");
  });
});

test.describe("the language code tc", () => {
  // Browsers do not report "tc" themselves; the page is made to report it before the app starts.
  test("selects the traditional catalog", async ({ page, app }) => {
    await page.addInitScript(() => {
      Object.defineProperty(navigator, "languages", { configurable: true, get: () => ["tc"] });
    });
    await app.open();
    await expect(page.locator("html")).toHaveAttribute("lang", "zh-Hant");
    await openNotFoundPage(page, app);
    await expect(page.getByText("页面不存在", { exact: true })).toBeVisible();
    await expectSignInTexts(page, app, ["用戶登錄", "用戶名", "登 錄"]);
  });
});

/** How many lines the text of an element takes. */
const linesOf = (target: Locator) =>
  target.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    return new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.bottom))).size;
  });

/** The rendered width of an element's text, and that of the same text with its runs of spaces collapsed. */
const textWidths = (target: Locator) =>
  target.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const shown = range.getBoundingClientRect().width;
    // The same element again, out of the flow, with white space collapsed as plain text has it.
    const probe = el.cloneNode(true) as HTMLElement;
    probe.style.cssText = "position: absolute; visibility: hidden; width: auto; white-space: normal";
    el.parentElement!.appendChild(probe);
    range.selectNodeContents(probe);
    const collapsed = range.getBoundingClientRect().width;
    probe.remove();
    return { shown, collapsed };
  });

const left = async (target: Locator) => Math.round((await target.boundingBox())!.x);

const layoutCases = [
  {
    locale: "en-US",
    labels: ["Username", "Password"],
    loginAgreement: "I've read and agreed <User Terms> and <Privacy Policy>",
    consent: "点击同意即表示你已阅读并同意 User Agreement and Privacy Policy",
    agreement: "I have read and agree to User Agreement Privacy Policy",
    continueText: "Agree and Continue",
  },
  {
    locale: "zh-CN",
    labels: ["用户名", "密    码"],
    loginAgreement: "我已阅读并同意《用户协议》与《隐私政策》",
    consent: "点击同意即表示你已阅读并同意《用户协议》与《隐私政策》",
    agreement: "我已阅读并同意《用户协议》《隐私政策》",
    continueText: "同意并继续",
  },
] as const;

for (const c of layoutCases) {
  test.describe(`layout in ${c.locale}`, () => {
    test.use({ locale: c.locale });

    test("the sign-in page lines its parts up on one edge, keeps each label whole and spaces its texts", async ({
      page,
      app,
    }) => {
      await app.startAt("/login", { is_agree_agreement: true });
      const login = page.locator('[data-route="/login"]');
      // No empty title bar above the page's own title.
      await expect(login.locator("ion-header")).toHaveCount(0);
      const title = login.locator(".login__title");
      await expect(title).toBeVisible();
      const edge = await left(title);
      const labels = login.locator(".kit-input-row__label");
      await expect(labels).toHaveText([...c.labels]);
      for (const target of [
        labels.nth(0),
        labels.nth(1),
        login.locator(".kit-input-row").first(),
        login.getByTestId("login-submit"),
      ]) {
        expect(Math.abs((await left(target)) - edge)).toBeLessThanOrEqual(1);
      }
      for (let i = 0; i < 2; i++) expect(await linesOf(labels.nth(i))).toBe(1);
      // Both fields start on one line, and a hint too long for its field ends in an ellipsis.
      const fields = login.locator(".kit-input-row__field");
      expect(await left(fields.nth(0))).toBe(await left(fields.nth(1)));
      for (let i = 0; i < 2; i++) {
        expect(await fields.nth(i).evaluate((el) => getComputedStyle(el).textOverflow)).toBe("ellipsis");
      }
      // A label spaced out in its catalog text ("密    码") keeps its spaces.
      for (let i = 0; i < 2; i++) {
        if (!c.labels[i].includes("  ")) continue;
        const { shown, collapsed } = await textWidths(labels.nth(i));
        expect(shown).toBeGreaterThan(collapsed + 2);
      }
      await expect(login.locator(".agreement-row__text")).toHaveText(c.loginAgreement);

      await login.getByTestId("login-account").locator("input").fill("demo");
      await login.getByTestId("login-password").locator("input").fill("demo1234");
      await login.getByTestId("login-submit").click();
      await expect(page.locator(".consent-sheet__agree")).toHaveText(c.consent);
    });

    test("the agreement page spaces its agree line and keeps its buttons on one line", async ({ page, app }) => {
      await app.startAt("/privacy_agreement");
      const agreement = page.locator('[data-route="/privacy_agreement"]');
      await expect(agreement.locator(".agreement-row__text")).toHaveText(c.agreement);
      const next = agreement.getByTestId("agreement-continue");
      await expect(next).toHaveText(c.continueText);
      expect(await linesOf(next)).toBe(1);
      expect(await next.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
    });
  });
}
