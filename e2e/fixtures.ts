import { test as base, expect, type Page } from "@playwright/test";

// Every journey starts from a fresh fake back end and an empty browser profile.
export const FAKE_API = "http://127.0.0.1:18080";

export async function resetFake(): Promise<void> {
  const res = await fetch(`${FAKE_API}/__fake/reset`, { method: "POST" });
  if (!res.ok) throw new Error("fake back end did not reset");
}

export async function scriptFake(script: unknown): Promise<void> {
  await fetch(`${FAKE_API}/__fake/script`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(script),
  });
}

export async function fakeLog(): Promise<
  { origin: string; method: string; path: string; headers: Record<string, string>; body: unknown }[]
> {
  return (await fetch(`${FAKE_API}/__fake/log`)).json();
}

export const currentRoute = (page: Page) =>
  page.evaluate(() => (window as unknown as { __app?: { currentRoute(): string } }).__app?.currentRoute());

/** Waits until the router reports `route` as the current one. */
export async function expectRoute(page: Page, route: string, timeout = 5000): Promise<void> {
  await expect.poll(() => currentRoute(page), { timeout }).toBe(route);
}

/** Seeds the session store (after the app opened it) and reloads. */
export async function seedSession(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.waitForFunction(() => "__app" in window);
  await page.evaluate(
    (v) => (window as unknown as { __app: { seedSession(v: unknown): Promise<void> } }).__app.seedSession(v),
    values,
  );
}

export const DEMO_HOUSE_JSON = JSON.stringify({
  hotelId: "h1",
  hotelName: "栖途示范酒店",
  timeNode: "14:00:00,12:00:00",
});

export const test = base.extend({
  page: async ({ page }, use) => {
    await resetFake();
    await use(page);
  },
});

export { expect };
