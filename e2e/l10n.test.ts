import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";

type Hook = { push(name: string): number };

async function openNotFoundPage(page: Page): Promise<void> {
  await page.waitForFunction(() => "__app" in window);
  await page.evaluate(() => (window as unknown as { __app: Hook }).__app.push("/no/such/route"));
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

const cases = [
  { locale: "en-US", lang: "en", title: "Page Not Found" },
  { locale: "zh-CN", lang: "zh-Hans", title: "页面不存在" },
  // Chinese (Taiwan) is answered from the simplified catalog.
  { locale: "zh-TW", lang: "zh-Hans", title: "页面不存在" },
  // No catalog for French: the default texts.
  { locale: "fr-FR", lang: "en", title: "Page Not Found" },
];

for (const { locale, lang, title } of cases) {
  test.describe(`browser locale ${locale}`, () => {
    test.use({ locale });

    test(`shows the not-found page in the texts of ${lang}`, async ({ page }) => {
      await page.goto("/");
      await expect(page.locator("html")).toHaveAttribute("lang", lang);
      await openNotFoundPage(page);
      await expect(page.getByText(title, { exact: true })).toBeVisible();
    });
  });
}

test.describe("a device language changed while the app runs", () => {
  test.use({ locale: "zh-CN" });

  test("Chinese, then English, then French: English texts stay after French", async ({ page }) => {
    await page.goto("/");
    await expect(page.locator("html")).toHaveAttribute("lang", "zh-Hans");
    await reportLanguages(page, ["en-GB", "zh-CN"]);
    await expect(page.locator("html")).toHaveAttribute("lang", "en");
    await reportLanguages(page, ["fr-FR"]);
    await openNotFoundPage(page);
    await expect(page.getByText("Page Not Found", { exact: true })).toBeVisible();
    await expect(page.locator("html")).toHaveAttribute("lang", "en");
  });
});

test.describe("the language code tc", () => {
  // Browsers do not report "tc" themselves; the page is made to report it before the app starts.
  test("selects the traditional catalog", async ({ page }) => {
    await page.addInitScript(() => {
      Object.defineProperty(navigator, "languages", { configurable: true, get: () => ["tc"] });
    });
    await page.goto("/");
    await expect(page.locator("html")).toHaveAttribute("lang", "zh-Hant");
    await openNotFoundPage(page);
    await expect(page.getByText("页面不存在", { exact: true })).toBeVisible();
  });
});
