import { execFileSync } from "node:child_process";
import { createHash } from "node:crypto";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { defineConfig, devices } from "@playwright/test";

// End-to-end journeys in Debian's Chromium against the e2e build. Each worker starts its own fake back
// end on free ports (e2e/fixtures.ts); the one e2e build is served here on a free port of its own, so
// a server another checkout left listening is never taken for ours.
const chromium = process.env.CHROMIUM_PATH ?? "/usr/bin/chromium";

// The config is read again in every worker: the runner picks the port once and the workers inherit it.
process.env.E2E_PREVIEW_PORT ??= execFileSync(process.execPath, [
  "-e",
  'const s = require("node:net").createServer().listen(0, "127.0.0.1", () => { console.log(s.address().port); s.close(); });',
])
  .toString()
  .trim();
const previewPort = Number(process.env.E2E_PREVIEW_PORT);
const baseURL = `http://127.0.0.1:${previewPort}`;

// Built outside the project tree: a dev server of `npm start` reloads on any new index.html inside it.
// One folder per run (the port tells runs apart), so runs of one checkout at once never share a build.
const checkout = createHash("sha256").update(process.cwd()).digest("hex").slice(0, 12);
const outDir = join(tmpdir(), `wayrest-e2e-${checkout}-${previewPort}`);

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.test.ts",
  fullyParallel: true,
  workers: "50%",
  // A journey that passes only on a second try is a fault to fix, not to retry.
  retries: 0,
  timeout: 30_000,
  reporter: [["list"], ["json", { outputFile: ".reports/e2e.json" }]],
  outputDir: join(tmpdir(), `wayrest-e2e-results-${checkout}-${previewPort}`),
  use: {
    ...devices["Pixel 5"],
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    baseURL,
    locale: "en-US",
    launchOptions: {
      executablePath: chromium,
      args: [
        "--disable-gpu",
        "--disable-quic",
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
      ],
    },
    trace: "retain-on-failure",
  },
  webServer: {
    command: [
      `npx vite build --mode e2e --outDir ${outDir} --emptyOutDir`,
      `npx vite preview --mode e2e --outDir ${outDir} --host 127.0.0.1 --port ${previewPort} --strictPort --bypass-lock`,
    ].join(" && "),
    url: baseURL,
    reuseExistingServer: false,
    timeout: 120_000,
  },
});
