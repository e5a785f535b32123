// `npm test`: type check, lint, unit tests, then the end-to-end journeys in Debian's Chromium.
// The last line counts unit and end-to-end tests together: "N passed, N failed".
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, rmSync } from "node:fs";

mkdirSync(".reports", { recursive: true });
// A report left by an earlier run must not be counted when a runner fails before writing its own.
for (const report of [".reports/unit.json", ".reports/e2e.json"]) rmSync(report, { force: true });
const run = (cmd, args) => spawnSync(cmd, args, { stdio: "inherit", env: process.env }).status ?? 1;
const npx = (args) => run("npx", args);

let failedSteps = 0;
if (npx(["tsc", "-p", "tsconfig.json", "--noEmit"]) !== 0) failedSteps++;
if (npx(["biome", "check", "."]) !== 0) failedSteps++;
const unit = npx(["vitest", "run", "--reporter=default", "--reporter=json", "--outputFile=.reports/unit.json"]);
const e2e = npx(["playwright", "test"]);

let passed = 0;
let failed = 0;
if (existsSync(".reports/unit.json")) {
  const r = JSON.parse(readFileSync(".reports/unit.json", "utf8"));
  passed += r.numPassedTests;
  failed += r.numFailedTests;
} else if (unit !== 0) failed++;
if (existsSync(".reports/e2e.json")) {
  const r = JSON.parse(readFileSync(".reports/e2e.json", "utf8"));
  passed += r.stats.expected + (r.stats.flaky ?? 0);
  failed += r.stats.unexpected;
} else if (e2e !== 0) failed++;
if (unit !== 0 && failed === 0) failed++;
if (e2e !== 0 && failed === 0) failed++;
failed += failedSteps;

console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 && unit === 0 && e2e === 0 ? 0 : 1);
