/*
 * Runs a real production build and checks what it leaves on disk. The setup builds once and fills
 * two shared lists, the texts of the shipped files and the module names taken from the source
 * maps; the first group of tests reads these lists and does not change them. The second group
 * starts a build of its own for each spoiled setting and expects it to stop. Vite is started by a
 * relative path, so the working directory must be the project root.
 */
import { execFileSync, spawnSync } from "node:child_process";
import { generateKeyPairSync } from "node:crypto";
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, relative } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { routeModules } from "../../dev/fake-backend/modules";
import { FakeStore } from "../../dev/fake-backend/store";
import { contentSecurityPolicy } from "./buildSettings";

// One production build, made here into a folder outside the project tree, and what it must not ship.

const { publicKey } = generateKeyPairSync("rsa", { modulusLength: 1024 });
/**
 * A full set of values that the build accepts. The key is made anew for each run, so the fake back
 * end's public key, which a test below searches for, cannot enter the output through the settings.
 */
const SETTINGS = {
  VITE_API_HOST: "https://api.example.com",
  VITE_IOT_HOST: "https://iot.example.com",
  VITE_OSS_HOST: "https://oss.example.com",
  VITE_WEB_HOST: "https://web.example.com",
  VITE_UPDATE_HOST: "https://update.example.com",
  VITE_SERVER_PUBLIC_KEY: publicKey.export({ type: "spki", format: "pem" }).toString(),
  VITE_WECHAT_APP_ID: "wx-test",
  VITE_WECHAT_UNIVERSAL_LINK: "https://link.example.com/app/",
  VITE_WECHAT_MINI_PROGRAM_ID: "gh_test",
  VITE_WECHAT_MINI_PROGRAM_WEB_URL: "https://card.example.com/",
  VITE_SERVICE_PHONE: "400-000-0001",
  VITE_REVIEW_ACCOUNT: "19900000001",
  VITE_MAKER_NAME: "Test",
};

// Settings the test does not give must not come from the machine's environment either.
const cleanEnv = () =>
  Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.startsWith("VITE_"))) as NodeJS.ProcessEnv;

/**
 * spawnSync returns the exit status instead of throwing, which the bad-settings tests need in
 * order to read the output. The given settings are spread last and win over the environment.
 */
const viteBuild = (out: string, env: Record<string, string>) =>
  spawnSync(process.execPath, ["node_modules/vite/bin/vite.js", "build", "--mode", "production", "--outDir", out], {
    env: { ...cleanEnv(), ...env },
    encoding: "utf8",
  });

const filesUnder = (dir: string): string[] =>
  readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });

/** The Base64 body of a PEM file, as one line. */
const pemBody = (path: string) =>
  readFileSync(path, "utf8")
    .split("\n")
    .filter((l) => l !== "" && !l.startsWith("-----"))
    .join("");

/** Every password of the fake back end's seeded world. */
function demoPasswords(): string[] {
  const store = new FakeStore();
  for (const m of routeModules) m.seed?.(store);
  const found = new Set<string>();
  // The secret flag passes downwards: below a key that contains "pass" or "pwd", nested strings
  // count whatever their own keys are. The seen set ends cycles between records.
  const walk = (v: unknown, secret: boolean, seen: Set<unknown>) => {
    if (typeof v === "string" && secret && v.length >= 6) found.add(v);
    if (typeof v !== "object" || v === null || seen.has(v)) return;
    seen.add(v);
    // Object.entries does not list what a Map holds, so a Map is spread into its pairs first.
    const entries = v instanceof Map ? [...v] : Object.entries(v);
    for (const [k, x] of entries) walk(x, secret || /pass|pwd/i.test(String(k)), seen);
  };
  walk(store, false, new Set());
  return [...found];
}

let out: string;
let shipped: { path: string; text: string }[];
let sources: string[];

beforeAll(() => {
  out = mkdtempSync(join(tmpdir(), "wayrest-production-"));
  // execFileSync throws when the build exits with an error, so a failed build fails the setup
  // instead of leaving the tests an empty folder.
  execFileSync(
    process.execPath,
    ["node_modules/vite/bin/vite.js", "build", "--mode", "production", "--outDir", out, "--logLevel", "error"],
    { env: { ...cleanEnv(), ...SETTINGS, BUILD_SOURCEMAP: "1" }, stdio: "pipe" },
  );
  const files = filesUnder(out);
  // The source maps are made for this test only; they name the modules that went into the build.
  sources = files
    .filter((f) => f.endsWith(".map"))
    .flatMap((f) => (JSON.parse(readFileSync(f, "utf8")) as { sources: string[] }).sources);
  shipped = files
    .filter((f) => !f.endsWith(".map") && /\.(js|css|html|json|txt|svg)$/.test(f))
    .map((f) => ({ path: relative(out, f), text: readFileSync(f, "utf8") }));
}, 180_000);

afterAll(() => {
  // The folder name is still unset when the setup failed before making it.
  if (out) rmSync(out, { recursive: true, force: true });
});

describe("the production build", () => {
  it("carries the policy of its settings in its page", () => {
    const html = shipped.find((f) => f.path === "index.html")!.text;
    // Computed from the same settings as the build. The fixed texts checked below are needed as
    // well, since a policy that is wrong in both places would still match itself.
    const policy = contentSecurityPolicy(SETTINGS, "production");
    expect(html).toContain(`<meta http-equiv="Content-Security-Policy" content="${policy}" />`);
    expect(policy).toContain("connect-src 'self' https://api.example.com https://iot.example.com");
    expect(policy).not.toMatch(/unsafe-eval|127\.0\.0\.1|http:/);
  });

  it("holds no module of dev/, no test hook and no simulator", () => {
    // Library paths are left out, because they may contain such words without any link to this
    // project.
    const app = sources.filter((s) => !s.includes("node_modules"));
    // Without this, an empty list of module names would pass the two checks that follow.
    expect(app.length).toBeGreaterThan(50);
    expect(app.filter((s) => /(^|\/)dev\//.test(s))).toEqual([]);
    expect(app.filter((s) => /testHook|Simulat|simulat|[Ff]ake/.test(s))).toEqual([]);
    // The e2e build's hooks on `window` and the fake's test-control routes.
    for (const hook of [/\b__app\b/, /\b__deviceSim\b/, /\b__wechat\b/, /\/__fake\//]) {
      expect(shipped.filter((f) => hook.test(f.text)).map((f) => `${hook} in ${f.path}`)).toEqual([]);
    }
  });

  it("ships none of the fake back end's keys and demo passwords", () => {
    const secrets = [
      pemBody("dev/fake-backend/keys/server-private.pem"),
      pemBody("dev/fake-backend/keys/server-public.pem"),
      ...demoPasswords(),
    ];
    // Shows that the walk really finds passwords; if it found none, the loop would prove nothing
    // about them.
    expect(secrets).toContain("demo1234");
    // A key body longer than 64 characters is searched by its characters 20 to 83; "demo1234" has
    // 8 and is searched whole.
    for (const secret of secrets) {
      // A stretch of a key is enough to tell it.
      const probe = secret.length > 64 ? secret.slice(20, 84) : secret;
      expect(shipped.filter((f) => f.text.includes(probe)).map((f) => f.path)).toEqual([]);
    }
  });

  it("calls no eval in its code", () => {
    const js = shipped.filter((f) => f.path.endsWith(".js"));
    const calls = js.flatMap((f) =>
      [...f.text.matchAll(/\beval\s*\(|\bnew Function\s*\(|\bFunction\s*\(\s*["'`]/g)].map(
        (m) => `${f.path}: …${f.text.slice(Math.max(0, m.index - 40), m.index + 40)}…`,
      ),
    );
    expect(calls).toEqual([]);
  });
});

describe("a production build with bad settings", () => {
  it.each([
    ["VITE_API_HOST", { VITE_API_HOST: "http://api.example.com" }],
    ["VITE_IOT_HOST", { VITE_IOT_HOST: "http://127.0.0.1:18081" }],
    ["VITE_OSS_HOST", { VITE_OSS_HOST: "oss.example.com" }],
    ["VITE_WEB_HOST", { VITE_WEB_HOST: "https://web.example.com/policy" }],
    ["VITE_UPDATE_HOST", { VITE_UPDATE_HOST: "ftp://update.example.com" }],
    ["VITE_SERVER_PUBLIC_KEY", { VITE_SERVER_PUBLIC_KEY: "not a key" }],
    ["VITE_MAKER_NAME", { VITE_MAKER_NAME: "" }],
  ])("stops, naming %s", (name, bad) => {
    // One bad value is spread over the valid set, so the other settings give no reason to stop.
    // Both output streams are joined, as the name may be printed on either.
    const result = viteBuild(join(tmpdir(), "wayrest-never-built"), { ...SETTINGS, ...bad });
    expect(result.status).not.toBe(0);
    expect(result.stderr + result.stdout).toContain(name);
  });
});
