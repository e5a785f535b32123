/*
 * Opens the splash page at three screen sizes and measures its logo and name in real pixels.
 */
import { expect, test } from "./fixtures";

// The splash logo is 112 design units; the app name is 22 text units.
for (const [width, height, logo, font] of [
  [375, 667, 112, 22],
  [750, 1334, 224, 44],
  [375, 600, 112, 22],
] as const) {
  // Width alone sets the scale: 750 / 375 doubles 112 to 224, while the shorter 600 screen keeps
  // 112.
  test(`scales the design to a ${width} × ${height} screen`, async ({ page, app }, info) => {
    await page.setViewportSize({ width, height });
    await app.open();
    const img = page.locator('[data-route="/splash"] .splash__logo');
    await expect(img).toBeVisible();
    const box = await img.boundingBox();
    // Zero decimal places accept a difference below half a pixel.
    expect(box?.width).toBeCloseTo(logo, 0);
    const size = await page
      .locator('[data-route="/splash"] .splash__name')
      .evaluate((el) => getComputedStyle(el).fontSize);
    expect(Number.parseFloat(size)).toBeCloseTo(font, 0);
    await info.attach(`splash-${width}x${height}`, { body: await page.screenshot(), contentType: "image/png" });
  });
}
