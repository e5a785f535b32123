// Start-path budget: builds for production, loads the splash page in Chromium and reports
// (1) the gzip size of the JavaScript the splash page waits for and (2) the time from navigation to
// the first paint under a 4× CPU slowdown. Fails when a dev/ module is in the production output.
// Run by hand: node bench/start-path.mjs
import { execFileSync } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { chromium } from "@playwright/test";
import { preview } from "vite";

const BUDGET_KB = 170;
// Outside the project tree: a running `npm start` reloads its page on any new index.html inside it.
const out = mkdtempSync(join(tmpdir(), "wayrest-start-path-"));
const settings = {
  VITE_API_HOST: "https://api.invalid",
  VITE_IOT_HOST: "https://iot.invalid",
  VITE_OSS_HOST: "https://oss.invalid",
  VITE_WEB_HOST: "https://web.invalid",
  VITE_UPDATE_HOST: "https://update.invalid",
  VITE_SERVER_PUBLIC_KEY: readFileSync(".env.e2e", "utf8").match(/VITE_SERVER_PUBLIC_KEY=(.*)/)[1],
  VITE_WECHAT_APP_ID: "wx-bench",
  VITE_WECHAT_UNIVERSAL_LINK: "https://link.invalid/",
  VITE_WECHAT_MINI_PROGRAM_ID: "gh_bench",
  VITE_WECHAT_MINI_PROGRAM_WEB_URL: "https://card.invalid/",
  VITE_SERVICE_PHONE: "400",
  VITE_REVIEW_ACCOUNT: "review",
  VITE_MAKER_NAME: "Bench",
};
Object.assign(process.env, settings);

let server;
let browser;
try {
  execFileSync("npx", ["vite", "build", "--mode", "production", "--outDir", out, "--emptyOutDir"], {
    stdio: "inherit",
    env: { ...process.env, BUILD_SOURCEMAP: "1" },
  });

  const devModules = new Set();
  for (const f of readdirSync(join(out, "assets")).filter((f) => f.endsWith(".js.map"))) {
    const map = JSON.parse(readFileSync(join(out, "assets", f), "utf8"));
    for (const s of map.sources) if (/(^|\/)dev\//.test(s) && !s.includes("node_modules")) devModules.add(s);
  }

  // A free port of our own, answered from the moment preview() returns.
  server = await preview({
    mode: "production",
    logLevel: "warn",
    build: { outDir: out },
    preview: { host: "127.0.0.1", port: 0, strictPort: false },
  });
  const address = server.resolvedUrls.local[0];

  browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium" });
  const page = await browser.newPage({ viewport: { width: 375, height: 667 } });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  // Marks the moment the splash page enters the document. Everything the page needs for its first paint
  // was requested before it; the rest of the app is requested only after that frame. Cutting on this
  // mark, in the page's own clock, counts the same files on every run — a cut at the paint's timestamp
  // does not, since the next chunk's request can start before the paint is reported.
  await page.addInitScript(() => {
    const seen = new MutationObserver(() => {
      if (!document.querySelector(".splash")) return;
      performance.mark("splash-in-document");
      seen.disconnect();
    });
    seen.observe(document, { childList: true, subtree: true });
  });
  await page.goto(address);
  await page.waitForFunction(
    () =>
      performance.getEntriesByName("splash-in-document").length > 0 &&
      performance.getEntriesByType("paint").some((p) => p.name === "first-contentful-paint"),
  );
  const { fcp, scripts } = await page.evaluate(() => {
    const cut = performance.getEntriesByName("splash-in-document")[0].startTime;
    const js = performance.getEntriesByType("resource").filter((r) => new URL(r.name).pathname.endsWith(".js"));
    return {
      fcp: performance.getEntriesByType("paint").find((p) => p.name === "first-contentful-paint").startTime,
      scripts: js.filter((r) => r.startTime < cut).map((r) => new URL(r.name).pathname),
    };
  });

  let gzipBytes = 0;
  const counted = [];
  for (const path of scripts) {
    const size = gzipSync(readFileSync(join(out, path))).length;
    gzipBytes += size;
    counted.push(`${(size / 1024).toFixed(1)} kB ${path}`);
  }

  const kb = gzipBytes / 1024;
  console.log(
    `JavaScript up to first paint: ${kb.toFixed(1)} kB gzip (budget ${BUDGET_KB} kB), ${scripts.length} files`,
  );
  console.log(counted.map((c) => `  ${c}`).join("\n"));
  console.log(`navigation to first paint, 4× CPU slowdown: ${fcp.toFixed(0)} ms`);
  if (devModules.size) console.log(`dev/ modules in the production output: ${[...devModules].join(", ")}`);
  process.exitCode = devModules.size > 0 || kb > BUDGET_KB ? 1 : 0;
} finally {
  await browser?.close();
  await server?.close();
  rmSync(out, { recursive: true, force: true });
}
