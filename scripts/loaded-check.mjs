// The whole suite on a busy machine, run by hand (not by CI): clones the current commit into a
// temporary folder, installs it with `npm ci` (or links this checkout's node_modules with
// --link-modules), then runs `npm test` there N times in a row at the worker count CI uses (the
// Playwright config's own) while one busy loop per core keeps every core of the machine busy.
// Prints each run's duration and result; exits non-zero when any run failed.
//
//   node scripts/loaded-check.mjs [--runs N] [--link-modules] [--max-minutes M] [--keep]
//
// The busy loops are child processes bounded twice over: each run stops them when it ends, and each
// loop stops by itself after --max-minutes (default 90) or as soon as this script is gone.
import { execFileSync, spawn } from "node:child_process";
import { createWriteStream, mkdtempSync, readFileSync, realpathSync, rmSync, symlinkSync } from "node:fs";
import { availableParallelism, loadavg, tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { parseArgs } from "node:util";

const { values: opts } = parseArgs({
  options: {
    runs: { type: "string", default: "3" },
    "link-modules": { type: "boolean", default: false },
    "max-minutes": { type: "string", default: "90" },
    keep: { type: "boolean", default: false },
  },
});
const runs = Number(opts.runs);
const maxMinutes = Number(opts["max-minutes"]);
if (!Number.isInteger(runs) || runs < 1) throw new Error(`--runs wants a whole number from 1, not ${opts.runs}`);
if (!(maxMinutes > 0)) throw new Error(`--max-minutes wants a positive number, not ${opts["max-minutes"]}`);

const git = (...args) => execFileSync("git", args, { encoding: "utf8" }).trim();
const source = git("rev-parse", "--show-toplevel");
const commit = git("rev-parse", "HEAD");
if (git("status", "--porcelain") !== "") {
  console.log("note: the checkout has uncommitted changes; only the commit is checked");
}

const work = mkdtempSync(join(tmpdir(), "wayrest-loaded-"));
const repo = join(work, "repo");
const cores = availableParallelism();
const minutes = (ms) => `${Math.floor(ms / 60_000)} min ${Math.round((ms % 60_000) / 1000)} s`;
const load = () =>
  loadavg()
    .map((l) => l.toFixed(1))
    .join(" ");

let loops = [];
let test;

/** One busy loop per core, each ending after the maximum time or once its parent has gone. */
function startLoops() {
  const body = `const end = Date.now() + ${maxMinutes * 60_000}; const parent = process.ppid;
    for (let n = 0; Date.now() < end; n++) if (n % 1e7 === 0 && process.ppid !== parent) break;`;
  loops = Array.from({ length: cores }, () => spawn(process.execPath, ["-e", body], { stdio: "ignore" }));
}

function stopLoops() {
  for (const loop of loops) if (loop.exitCode === null) loop.kill();
  loops = [];
}

function stopAll() {
  stopLoops();
  // The test run has its own process group (Vite, Playwright and the browsers under it).
  if (test?.exitCode === null) {
    try {
      process.kill(-test.pid, "SIGTERM");
    } catch {}
  }
}
process.on("exit", stopAll);
for (const signal of ["SIGINT", "SIGTERM", "SIGHUP"]) {
  process.on(signal, () => {
    stopAll();
    process.exit(130);
  });
}

/** Runs a command in the clone with its output in `log`; its exit code. */
function runLogged(cmd, args, log, timeoutMs) {
  return new Promise((done) => {
    const out = createWriteStream(log);
    const env = { ...process.env };
    // A port chosen by another Playwright run must not leak into this one.
    delete env.E2E_PREVIEW_PORT;
    test = spawn(cmd, args, { cwd: repo, env, detached: true, stdio: ["ignore", "pipe", "pipe"] });
    test.stdout.pipe(out, { end: false });
    test.stderr.pipe(out, { end: false });
    const timer = setTimeout(() => {
      out.write(`\n[loaded-check] stopped after ${minutes(timeoutMs)}\n`);
      process.kill(-test.pid, "SIGTERM");
    }, timeoutMs);
    test.on("close", (code) => {
      clearTimeout(timer);
      out.end(() => done(code ?? 1));
    });
  });
}

console.log(`commit ${commit} of ${source}`);
console.log(`clone in ${repo}`);
git("clone", "--quiet", "--no-checkout", source, repo);
execFileSync("git", ["-C", repo, "checkout", "--quiet", "--detach", commit]);

if (opts["link-modules"]) {
  symlinkSync(realpathSync(resolve(source, "node_modules")), join(repo, "node_modules"), "dir");
  console.log("node_modules linked from the checkout");
} else {
  const started = Date.now();
  const code = await runLogged("npm", ["ci", "--no-audit", "--no-fund"], join(work, "npm-ci.log"), 30 * 60_000);
  if (code !== 0) {
    console.log(`npm ci failed (${code}); see ${join(work, "npm-ci.log")}`);
    process.exit(1);
  }
  console.log(`npm ci took ${minutes(Date.now() - started)}`);
}

console.log(`${runs} run(s) of npm test, ${cores} busy loops (one per core), at most ${maxMinutes} min each`);
const results = [];
for (let i = 1; i <= runs; i++) {
  const log = join(work, `run-${i}.log`);
  startLoops();
  const loadBefore = load();
  const started = Date.now();
  const code = await runLogged("npm", ["test"], log, maxMinutes * 60_000);
  const took = Date.now() - started;
  const loadAfter = load();
  stopLoops();
  const lines = readFileSync(log, "utf8").trimEnd().split("\n");
  const counts = lines.findLast((l) => /^\d+ passed, \d+ failed$/.test(l)) ?? "no count (the run stopped early)";
  results.push({ i, code, took, counts });
  console.log(
    `run ${i}: ${code === 0 ? "passed" : "FAILED"} in ${minutes(took)}: ${counts} ` +
      `(load average ${loadBefore} at the start, ${loadAfter} at the end; log ${log})`,
  );
  if (code !== 0) {
    const failures = lines.filter((l) => /^\s+\d+\) |✘| FAIL /.test(l));
    for (const line of failures.slice(0, 20)) console.log(`  ${line.trim()}`);
  }
}

const failed = results.filter((r) => r.code !== 0).length;
console.log(`${runs - failed} of ${runs} run(s) passed`);
// The logs stay when a run failed; the clone only when asked.
if (!opts.keep) rmSync(repo, { recursive: true, force: true });
if (opts.keep || failed > 0) console.log(`kept ${work}`);
else rmSync(work, { recursive: true, force: true });
process.exit(failed === 0 ? 0 : 1);
