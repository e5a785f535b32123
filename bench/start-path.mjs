// Start-path budget: builds for production, loads the splash page in Chromium and reports
// (1) the gzip size of the JavaScript fetched up to the first paint and (2) the time from navigation
// to that paint under a 4× CPU slowdown. Fails when a dev/ module is in the production output.
// Run by hand: node bench/start-path.mjs
import { execFileSync, spawn } from "node:child_process";
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { chromium } from "@playwright/test";

const BUDGET_KB = 170;
const out = "bench/out/dist";
const settings = {
  VITE_API_HOST: "https://api.invalid",
  VITE_IOT_HOST: "https://iot.invalid",
  VITE_OSS_HOST: "https://oss.invalid",
  VITE_WEB_HOST: "https://web.invalid",
  VITE_UPDATE_HOST: "https://update.invalid",
  VITE_SERVER_PUBLIC_KEY: readFileSync(".env.e2e", "utf8").match(/VITE_SERVER_PUBLIC_KEY=(.*)/)[1],
  VITE_WECHAT_APP_ID: "wx-bench",
  VITE_WECHAT_UNIVERSAL_LINK: "https://link.invalid/",
  VITE_SERVICE_PHONE: "400",
  VITE_REVIEW_ACCOUNT: "review",
  VITE_MAKER_NAME: "Bench",
};
execFileSync("npx", ["vite", "build", "--mode", "production", "--outDir", out, "--emptyOutDir"], {
  stdio: "inherit",
  env: { ...process.env, ...settings, BUILD_SOURCEMAP: "1" },
});

const devModules = new Set();
for (const f of readdirSync(join(out, "assets")).filter((f) => f.endsWith(".js.map"))) {
  const map = JSON.parse(readFileSync(join(out, "assets", f), "utf8"));
  for (const s of map.sources) if (/(^|\/)dev\//.test(s) && !s.includes("node_modules")) devModules.add(s);
}

const server = spawn("npx", ["vite", "preview", "--outDir", out, "--port", "4190", "--strictPort"], {
  stdio: "ignore",
  env: { ...process.env, ...settings },
});
await new Promise((r) => setTimeout(r, 2500));
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium" });
const page = await browser.newPage({ viewport: { width: 375, height: 667 } });
const cdp = await page.context().newCDPSession(page);
await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
const fetched = [];
page.on("response", (r) => {
  if (r.url().endsWith(".js")) fetched.push({ url: r.url(), at: Date.now() });
});
const start = Date.now();
await page.goto("http://127.0.0.1:4190/");
await page.waitForFunction(() =>
  performance.getEntriesByType("paint").some((p) => p.name === "first-contentful-paint"),
);
const fcp = await page.evaluate(
  () => performance.getEntriesByType("paint").find((p) => p.name === "first-contentful-paint").startTime,
);
const paintedAt = start + fcp;
let gzipBytes = 0;
const counted = [];
for (const f of fetched.filter((f) => f.at <= paintedAt + 50)) {
  const file = join(out, new URL(f.url).pathname);
  const size = gzipSync(readFileSync(file)).length;
  gzipBytes += size;
  counted.push(`${(size / 1024).toFixed(1)} kB ${new URL(f.url).pathname}`);
}
await browser.close();
server.kill();

const kb = gzipBytes / 1024;
console.log(
  `JavaScript up to first paint: ${kb.toFixed(1)} kB gzip (budget ${BUDGET_KB} kB), ${fetched.length} files fetched`,
);
console.log(counted.map((c) => `  ${c}`).join("\n"));
console.log(`navigation to first paint, 4× CPU slowdown: ${fcp.toFixed(0)} ms`);
if (devModules.size) console.log(`dev/ modules in the production output: ${[...devModules].join(", ")}`);
process.exit(devModules.size > 0 || kb > BUDGET_KB ? 1 : 0);
