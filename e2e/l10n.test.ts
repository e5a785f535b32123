import type { Page } from "@playwright/test";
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
