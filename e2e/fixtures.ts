import { type BrowserContext, test as base, expect, type Locator, type Page } from "@playwright/test";
import { DEMO_ACCOUNT, DEMO_HOUSE } from "../dev/fake-backend/hotel";
import { type FakeBackend, type LoggedRequest, type ScriptedReply, startFakeBackend } from "../dev/fake-backend/server";
import { DEV_API_ORIGIN, DEV_IOT_ORIGIN, FAKE_ORIGINS_PARAM, type FakeOrigins } from "../src/platform/settings";

// Every worker runs its own fake back end in-process on free ports; every journey starts from a fresh
// world on it and an empty browser profile, and opens the app with the worker's origins in the address.

/** The worker's fake back end as a journey reaches it. */
export interface Fake {
  readonly origins: FakeOrigins;
  /** The running server: its store, request log and scripted replies. */
  readonly backend: FakeBackend;
  /** The requests the fake saw since the journey began, oldest first. */
  log(): LoggedRequest[];
  /** Scripts the next replies, as POST "/__fake/script" does. */
  script(replies: ScriptedReply | ScriptedReply[]): void;
  /** A test-control route of the API origin, e.g. get("/__fake/devices/state"). */
  get<T = unknown>(path: string): Promise<T>;
  post<T = unknown>(path: string, body: unknown): Promise<T>;
}

/** Opening the app without going through the splash. */
export interface AppDriver {
  /** An address of the app with the worker's fake origins in it. */
  url(path?: string): string;
  /** Loads the app (the splash first, as a phone starts it). */
  open(path?: string): Promise<void>;
  /**
   * Shows `route` alone on the stack with `session` seeded, without waiting for the splash. Loads the
   * app first unless it is open already.
   */
  startAt(route: string, session?: Record<string, unknown>): Promise<void>;
  /**
   * Signed in as the demo account on the main tabs (the token is one the fake knows), with `route`
   * pushed on top unless it is "/main"; the id under which the pushed page's result lands (0 when
   * nothing was pushed).
   */
  signedIn(route?: string, args?: unknown): Promise<number>;
}

/** The token `signedIn` stores; the fake knows it after every reset. */
export const DEMO_TOKEN = "e2e-demo-token";

export const DEMO_HOUSE_JSON = JSON.stringify(DEMO_HOUSE);

/** What a completed sign-in of the demo account leaves in the session store. */
export const SIGNED_IN_SESSION = {
  is_agree_agreement: true,
  token: DEMO_TOKEN,
  user_account: DEMO_ACCOUNT.account,
  user_house: DEMO_HOUSE_JSON,
  is_child_account: DEMO_ACCOUNT.butler,
} as const;

/** The e2e build's hook on `window.__app`. */
type AppHook = {
  currentRoute(): string | undefined;
  stack(): { name: string; kind: string }[];
  push(name: string, args?: unknown): number;
  result(id: number): { value: unknown } | undefined;
  goBack(result?: unknown): void;
  back(): Promise<boolean>;
  replaceAll(name: string): void;
  sessionValue(key: string): unknown;
  seedSession(values: Record<string, unknown>): Promise<void>;
};

export const currentRoute = (page: Page) =>
  page.evaluate(() => (window as unknown as { __app?: AppHook }).__app?.currentRoute());

/** The route names on the router's stack, bottom first (dialogs and sheets included). */
export const stack = (page: Page) =>
  page.evaluate(() => (window as unknown as { __app: AppHook }).__app.stack().map((e) => e.name));

/** Pushes `route` over what is shown; the id under which its result lands. */
export const push = (page: Page, route: string, args?: unknown) =>
  page.evaluate(([r, a]) => (window as unknown as { __app: AppHook }).__app.push(r as string, a), [
    route,
    args,
  ] as const);

/** The result a pushed page was popped with, `{ value }`, or undefined while it is open. */
export const resultOf = (page: Page, id: number) =>
  page.evaluate((i) => (window as unknown as { __app: AppHook }).__app.result(i), id);

/** Waits until the page pushed under `id` is popped; its result. */
export async function expectResult(page: Page, id: number): Promise<unknown> {
  await expect.poll(() => resultOf(page, id)).toBeDefined();
  return (await resultOf(page, id))?.value;
}

/** Pops the top entry with `result`, as the page itself would. */
export const goBack = (page: Page, result?: unknown) =>
  page.evaluate((r) => (window as unknown as { __app: AppHook }).__app.goBack(r), result);

/** Replaces the whole stack with `route`, as signing out does. */
export const replaceAll = (page: Page, route: string) =>
  page.evaluate((r) => (window as unknown as { __app: AppHook }).__app.replaceAll(r), route);

/** The phone's back key, as the router answers it. */
export const pressBack = (page: Page) => page.evaluate(() => (window as unknown as { __app: AppHook }).__app.back());

/** A value of the session store (null when absent). */
export const sessionValue = (page: Page, key: string) =>
  page.evaluate((k) => (window as unknown as { __app: AppHook }).__app.sessionValue(k), key);

/** The page of `route` (every page of that route, should it be on the stack twice). */
export const onRoute = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);

/** The text input of the form row `testId`. */
export const field = (scope: Page | Locator, testId: string) => scope.getByTestId(testId).locator("input");

/** The requests the fake saw on `path` since the journey began, oldest first. */
export const requests = (fake: Fake, path: string) => fake.log().filter((r) => r.path === path);

/** The bodies of those requests. */
export const bodies = (fake: Fake, path: string) => requests(fake, path).map((r) => r.body);

/** The app's one-second toast of `kind` shows `text`, then goes. */
export async function toast(page: Page, kind: "success" | "error" | "info", text: string): Promise<void> {
  await expect(page.getByTestId(`toast-${kind}`)).toHaveText(text);
  await expect(page.getByTestId(`toast-${kind}`)).toBeHidden();
}

/**
 * Waits until nothing on screen is moving: page transitions, sheets and toasts sliding in or out
 * (endless animations such as spinners aside). A page's title-bar back answers only once its entry
 * has come to rest.
 */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    // The toolkit's overlays animate inside their shadow roots, which the document's list leaves out.
    const roots: (Document | ShadowRoot)[] = [document];
    for (let i = 0; i < roots.length; i++) {
      for (const el of roots[i]!.querySelectorAll("*")) if (el.shadowRoot) roots.push(el.shadowRoot);
    }
    return roots
      .flatMap((root) => root.getAnimations())
      .every((a) => a.effect?.getComputedTiming().iterations === Infinity || a.playState !== "running");
  });
}

/**
 * Waits for what the user waits for after moving a picker wheel: `value` shown under the highlight
 * and held as the column's value. Both hold only once a tap's glide has arrived, however slow its
 * frames; a wheel that stopped on another option never gets there.
 */
export async function wheelAtRest(column: Locator, value: unknown): Promise<void> {
  // The bound is for a wheel that never gets there; a loaded machine under a CPU slowdown is slow.
  await expect
    .poll(
      () =>
        column.evaluate((el) => {
          const scroller = el.shadowRoot?.querySelector<HTMLElement>(".picker-opts") ?? el;
          const box = scroller.getBoundingClientRect();
          const centre = box.top + box.height / 2;
          const shown = [...el.querySelectorAll<HTMLIonPickerColumnOptionElement>("ion-picker-column-option")].find(
            (o) => Math.abs(o.getBoundingClientRect().top + o.getBoundingClientRect().height / 2 - centre) < 2,
          );
          return { shown: shown?.value, value: (el as HTMLIonPickerColumnElement).value };
        }),
      { timeout: 15_000 },
    )
    .toEqual({ shown: value, value });
}

/** Lock functions as the back end lists a brand's, one per code. */
export const funcs = (...codes: string[]) => codes.map((funcCode, i) => ({ funcCode, id: `F${i}`, brandId: "99" }));

type SimCall = { method: string; args?: Record<string, unknown> };

/** What the app asked of the simulated device SDK, its set-up call aside. */
export const simCalls = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __deviceSim: { calls(): SimCall[] } }).__deviceSim
      .calls()
      .filter((c) => c.method !== "init"),
  );

type WeChatHook = {
  script(s: unknown): void;
  respond(r: unknown): void;
  requests(): { kind: string; payload: unknown }[];
};

/** Scripts the simulated WeChat's next answers, e.g. `{ auth: ["cancel"] }`. */
export const scriptWeChat = (page: Page, script: unknown) =>
  page.evaluate((s) => (window as unknown as { __wechat: WeChatHook }).__wechat.script(s), script);

/** What the app sent to the simulated WeChat, oldest first. */
export const weChatRequests = (page: Page) =>
  page.evaluate(() => (window as unknown as { __wechat: WeChatHook }).__wechat.requests());

/**
 * Runs `action`, then waits for the success toast `text` and for the page to close onto `route`;
 * the gap between the two is measured in the page, so a busy test runner cannot shorten or lengthen it.
 * The toast's moment is taken as the page puts it in (a late look would shorten the gap); the route is
 * looked at on every change of the page and every few milliseconds.
 */
export async function expectClosedAfterToast(
  page: Page,
  action: () => Promise<void>,
  text: string,
  route: string,
  minGapMs: number,
  timeout = 3000,
): Promise<void> {
  await page.evaluate(
    ([text, route, timeout]) => {
      const w = window as unknown as { __app: AppHook; __closeWatch?: Promise<number> };
      w.__closeWatch = new Promise<number>((resolve, reject) => {
        const begun = performance.now();
        let shownAt: number | undefined;
        let done = false;
        const finish = (end: () => void) => {
          done = true;
          observer.disconnect();
          end();
        };
        const look = () => {
          if (done) return;
          const now = performance.now();
          if (shownAt === undefined) {
            const el = document.querySelector('[data-testid="toast-success"]');
            if (el?.textContent?.trim() === text) shownAt = now;
            else if (now - begun > 15_000) return finish(() => reject(new Error(`no success toast "${text}"`)));
          }
          if (shownAt === undefined) return;
          if (w.__app.currentRoute() === route) return finish(() => resolve(now - (shownAt as number)));
          if (now - shownAt > (timeout as number)) finish(() => reject(new Error(`still not on ${route}`)));
        };
        const observer = new MutationObserver(look);
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
        const tick = () => {
          look();
          if (!done) setTimeout(tick, 10);
        };
        tick();
      });
    },
    [text, route, timeout] as const,
  );
  await action();
  const gap = await page.evaluate(() => (window as unknown as { __closeWatch: Promise<number> }).__closeWatch);
  expect(gap).toBeGreaterThanOrEqual(minGapMs);
}

/**
 * Moves the page's installed clock on a little at a time until `locator` shows: a device's delayed
 * answer is scheduled only once the requests before it have come back, so one long jump of the clock
 * can come too early for it, or carry on past a one-second toast it brought.
 */
export async function runClockUntilShown(page: Page, locator: Locator, maxMs = 6000, stepMs = 100): Promise<void> {
  for (let ran = 0; ran < maxMs; ran += stepMs) {
    if (await locator.isVisible()) return;
    await page.clock.runFor(stepMs);
  }
  await expect(locator).toBeVisible();
}

/**
 * Stops the page's installed clock `marginMs` after its present time; from there time moves only when
 * the journey says so. The time is read from the page and goes on while the pause travels there, so
 * on a busy machine that moment can be past already: the clock then stops where it stands, and moves
 * the margin on from there.
 */
export async function pauseClockSoon(page: Page, marginMs: number): Promise<void> {
  for (let tries = 1; ; tries++) {
    const at = (await page.evaluate(() => Date.now())) + marginMs;
    try {
      await page.clock.pauseAt(at);
      return;
    } catch (error) {
      if (tries === 3 || !String(error).includes("Cannot fast-forward to the past")) throw error;
    }
  }
}

/** Waits until the router reports `route` as the current one. */
export async function expectRoute(page: Page, route: string, timeout = 5000): Promise<void> {
  await expect.poll(() => currentRoute(page), { timeout }).toBe(route);
}

/** From the mine tab to device management's locks, then the row of the lock that shows `rowText`. */
export async function openLockFromLocksTab(page: Page, rowText: string | RegExp): Promise<void> {
  await page.locator("nav.main-bar button").nth(3).click();
  await page.locator('[data-tab="3"]').getByTestId("mine-devices").click();
  await expectRoute(page, "/device/manage");
  await page.getByTestId("lock-list").getByTestId("lock-row").filter({ hasText: rowText }).click();
  await expectRoute(page, "/lock/detail");
}

/** Seeds the session store (after the app opened it). */
export async function seedSession(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.waitForFunction(() => "__app" in window);
  await page.evaluate((v) => (window as unknown as { __app: AppHook }).__app.seedSession(v), values);
}

// Lines of a page error, an unhandled rejection or a React error; other console errors (a refused
// request the journey scripted, say) are the app's own business.
const ERROR_LINE = /The above error occurred|An error occurred in the <|Uncaught|Unhandled/;

// The fixed ports of `npm start`: a journey that reaches them talks to someone else's fake.
const DEV_ORIGINS = [DEV_API_ORIGIN, DEV_IOT_ORIGIN, "http://127.0.0.1:18082"];

const CSP_REPORT = /violates the following Content Security Policy/;

const matches = (line: string, pattern: string | RegExp) =>
  typeof pattern === "string" ? line.includes(pattern) : pattern.test(line);

// Keys under which the fake back end's world and the app's requests hold secrets: passwords (sign-in,
// Wi-Fi, door, lock user), session tokens, card and key values, identity numbers, face photos.
const SECRET_KEY = /pass|pwd|psw|token|authorization|secret|key_?value|card_?(no|num|data|key)|id_?card|face_?image/i;
// Shorter values are too common to tell a leak from a coincidence (a "1" or a "ok").
const MIN_SECRET = 4;

/** Every value under a secret-looking key of `value`, at any depth (objects, arrays, maps). */
function secretValues(value: unknown, out = new Set<string>(), seen = new Set<unknown>(), secret = false): Set<string> {
  if (typeof value === "string" || typeof value === "number") {
    const text = String(value);
    if (secret && text.length >= MIN_SECRET) out.add(text);
    return out;
  }
  if (typeof value !== "object" || value === null || seen.has(value)) return out;
  seen.add(value);
  if (value instanceof Map) {
    for (const [k, v] of value) secretValues(v, out, seen, secret || SECRET_KEY.test(String(k)));
  } else if (Array.isArray(value)) {
    for (const v of value) secretValues(v, out, seen, secret);
  } else {
    for (const [k, v] of Object.entries(value)) secretValues(v, out, seen, secret || SECRET_KEY.test(k));
  }
  return out;
}

// In the page (and its frames): every console line as it is written, whole, and every value typed into
// a password field, each handed to the journey's recorder.
function recordInPage() {
  const w = window as unknown as {
    __journeyLog(kind: string, text: string): void;
    __journeyTyped(value: string): void;
  };
  const render = (v: unknown, depth: number, seen: WeakSet<object>): string => {
    if (typeof v === "string") return v;
    if (typeof v !== "object" || v === null) return String(v);
    if (seen.has(v) || depth > 6) return "[…]";
    seen.add(v);
    const parts: string[] = [];
    if (v instanceof Error) parts.push(`${v.name}: ${v.message}\n${v.stack ?? ""}`);
    for (const k of Object.keys(v)) {
      try {
        parts.push(`${k}=${render((v as Record<string, unknown>)[k], depth + 1, seen)}`);
      } catch {
        parts.push(`${k}=?`);
      }
    }
    if (v instanceof Error && v.cause !== undefined) parts.push(`cause=${render(v.cause, depth + 1, seen)}`);
    return `{${parts.join(", ")}}`;
  };
  for (const kind of ["debug", "log", "info", "warn", "error", "trace"] as const) {
    const original = console[kind].bind(console);
    console[kind] = (...args: unknown[]) => {
      try {
        w.__journeyLog(kind, args.map((a) => render(a, 0, new WeakSet())).join(" "));
      } catch {
        // The recorder is gone with the page; the line still goes to the console.
      }
      original(...args);
    };
  }
  const passwordField = (el: HTMLInputElement) => {
    if (el.type === "password") return true;
    const hints = [el.name, el.id, el.autocomplete, el.placeholder, el.getAttribute("aria-label")];
    for (let at: Element | null = el; at !== null && hints.length < 12; at = at.parentElement) {
      hints.push(at.getAttribute("data-testid"));
    }
    return hints.some((h) => h !== null && h !== undefined && /pass|pwd|密码/i.test(h));
  };
  document.addEventListener(
    "input",
    (e) => {
      const el = e.composedPath()[0];
      if (el instanceof HTMLInputElement && passwordField(el) && el.value.length > 0) w.__journeyTyped(el.value);
    },
    true,
  );
  document.addEventListener("securitypolicyviolation", (e) => {
    w.__journeyLog(
      "csp",
      `${e.effectiveDirective} refused ${e.blockedURI || "(inline)"} at ${e.sourceFile}:${e.lineNumber} ${e.sample}`,
    );
  });
}

export interface JourneyRecord {
  /** Console lines of the page and its frames, each as "kind: text". */
  lines: string[];
  /** Content security policy violations the page reported. */
  violations: string[];
  /** Values typed into password fields. */
  typed: Set<string>;
}

async function recordJourney(context: BrowserContext): Promise<JourneyRecord> {
  const record: JourneyRecord = { lines: [], violations: [], typed: new Set() };
  await context.exposeFunction("__journeyLog", (kind: string, text: string) => {
    if (kind === "csp") record.violations.push(text);
    else record.lines.push(`${kind}: ${text}`);
  });
  await context.exposeFunction("__journeyTyped", (value: string) => {
    record.typed.add(value);
  });
  await context.addInitScript(recordInPage);
  return record;
}

/** The typed values that are not just the first letters of a longer one (typing goes letter by letter). */
const wholeValues = (values: Set<string>) =>
  [...values].filter((v) => ![...values].some((o) => o !== v && o.startsWith(v)));

/**
 * True when `secret` stands in `line` by itself, not inside a longer run of letters and digits: a
 * four-digit door password is no leak when it happens to lie inside a stack trace's "27:385721".
 */
function holds(line: string, secret: string): boolean {
  const word = /[A-Za-z0-9]/;
  for (let i = line.indexOf(secret); i >= 0; i = line.indexOf(secret, i + 1)) {
    const before = line[i - 1];
    const after = line[i + secret.length];
    if (
      (!before || !word.test(before) || !word.test(secret[0])) &&
      (!after || !word.test(after) || !word.test(secret.at(-1)!))
    )
      return true;
  }
  return false;
}

/** `line` with every secret in it masked, for the failure report. */
const masked = (line: string, secrets: string[]) =>
  secrets.reduce((l, s) => l.split(s).join("<secret>"), line).slice(0, 600);

/**
 * The journey's log lines that hold a secret, each with its secrets masked: the session tokens, the
 * values typed into password fields and every secret value of the fake's world and of the requests it
 * received (Wi-Fi, door and lock-user passwords, card and key values), less `loggable`.
 */
export function leakedLines(record: JourneyRecord, backend: FakeBackend, loggable: string[] = []): string[] {
  const secrets = new Set<string>([DEMO_TOKEN, ...backend.ctx.store.tokens.keys()]);
  for (const v of wholeValues(record.typed)) if (v.length >= MIN_SECRET) secrets.add(v);
  secretValues(backend.ctx.store, secrets);
  for (const r of backend.log) {
    secretValues(r.body, secrets);
    secretValues(r.query, secrets);
    secretValues(r.headers, secrets);
  }
  for (const s of loggable) secrets.delete(s);
  const list = [...secrets].sort((a, b) => b.length - a.length);
  return record.lines.filter((line) => list.some((s) => holds(line, s))).map((line) => masked(line, list));
}

export const test = base.extend<
  {
    fake: Fake;
    app: AppDriver;
    /** Error lines this journey expects (a substring or a pattern each); any other one fails it. */
    expectedErrors: (string | RegExp)[];
    pageErrorCheck: undefined;
    /** The page's console lines, policy violations and typed passwords, from the first load on. */
    journeyRecord: JourneyRecord;
    /** Secrets this journey may show in its logs (none by default). */
    loggableSecrets: string[];
    secretLogCheck: undefined;
  },
  { fakeBackend: FakeBackend }
>({
  fakeBackend: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixtures a fixture needs from this pattern.
    async ({}, use) => {
      const backend = await startFakeBackend({});
      await use(backend);
      await backend.close();
    },
    { scope: "worker" },
  ],

  fake: [
    async ({ fakeBackend }, use) => {
      fakeBackend.reset();
      fakeBackend.ctx.store.tokens.set(DEMO_TOKEN, DEMO_ACCOUNT.account);
      const url = (path: string) => `${fakeBackend.ctx.origins.api}${path}`;
      const json = async <T>(res: Response): Promise<T> => {
        if (!res.ok) throw new Error(`fake back end: ${res.url} answered ${res.status}`);
        return (await res.json()) as T;
      };
      await use({
        origins: fakeBackend.ctx.origins,
        backend: fakeBackend,
        log: () => [...fakeBackend.log],
        script: (replies) => {
          fakeBackend.scripts.push(...(Array.isArray(replies) ? replies : [replies]));
        },
        get: async (path) => json(await fetch(url(path))),
        post: async (path, body) =>
          json(
            await fetch(url(path), {
              method: "POST",
              headers: { "content-type": "application/json" },
              body: JSON.stringify(body),
            }),
          ),
      });
    },
    { auto: true },
  ],

  app: async ({ page, fake, baseURL }, use) => {
    const encoded = Buffer.from(JSON.stringify(fake.origins)).toString("base64");
    const url = (path = "/") => {
      const address = new URL(path, baseURL);
      address.searchParams.set(FAKE_ORIGINS_PARAM, encoded);
      return address.toString();
    };
    const open = async (path?: string) => {
      await page.goto(url(path));
    };
    const startAt = async (route: string, session: Record<string, unknown> = {}) => {
      if (!page.url().startsWith(new URL("/", baseURL).toString())) await open();
      await seedSession(page, session);
      // Replacing the splash closes it, and its timer with it.
      await page.evaluate((r) => (window as unknown as { __app: AppHook }).__app.replaceAll(r), route);
      await expectRoute(page, route);
    };
    await use({
      url,
      open,
      startAt,
      signedIn: async (route = "/main", args?: unknown) => {
        await startAt("/main", SIGNED_IN_SESSION);
        // The router names the route before its page is drawn; the tabs answer the back key once shown.
        await expect(onRoute(page, "/main")).toBeVisible();
        if (route === "/main") return 0;
        const id = await page.evaluate(
          ([name, a]) => (window as unknown as { __app: AppHook }).__app.push(name as string, a),
          [route, args] as const,
        );
        // Shown, or already gone with its result: a page that finishes at once (a scanner with the code in
        // front of its camera) can close before a look at the route catches it.
        await expect
          .poll(() =>
            page.evaluate(
              ([r, i]) => {
                const hook = (window as unknown as { __app: AppHook }).__app;
                return hook.currentRoute() === r || hook.result(i as number) !== undefined;
              },
              [route, id] as const,
            ),
          )
          .toBe(true);
        return id;
      },
    });
  },

  expectedErrors: [[], { option: true }],

  loggableSecrets: [[], { option: true }],

  journeyRecord: [async ({ context }, use) => use(await recordJourney(context)), { auto: true }],

  // No secret in any console line of the page, the app's request log among them (see `leakedLines`).
  secretLogCheck: [
    async ({ journeyRecord: record, fake, loggableSecrets }, use) => {
      await use(undefined);
      const leaks = leakedLines(record, fake.backend, loggableSecrets);
      if (leaks.length > 0) {
        throw new Error(`${leaks.length} log line(s) hold a secret:\n${leaks.join("\n\n")}`);
      }
    },
    { auto: true },
  ],

  pageErrorCheck: [
    async ({ context, expectedErrors, journeyRecord }, use) => {
      const lines: string[] = [];
      context.on("weberror", (e) => lines.push(`page error: ${e.error().stack ?? e.error().message}`));
      context.on("console", (msg) => {
        if (msg.type() === "error" && ERROR_LINE.test(msg.text())) lines.push(`console error: ${msg.text()}`);
        // The browser's own report of a refused load, should the page's listener have missed it.
        if (msg.type() === "error" && CSP_REPORT.test(msg.text())) lines.push(`console error: ${msg.text()}`);
      });
      context.on("request", (req) => {
        const origin = new URL(req.url()).origin;
        if (DEV_ORIGINS.includes(origin)) lines.push(`request to ${origin}, not this worker's fake: ${req.url()}`);
      });
      await use(undefined);
      for (const v of journeyRecord.violations) lines.push(`content security policy: ${v}`);
      const unexpected = lines.filter((line) => !expectedErrors.some((p) => matches(line, p)));
      if (unexpected.length > 0) {
        throw new Error(`the page reported ${unexpected.length} error(s):\n${unexpected.join("\n\n")}`);
      }
    },
    { auto: true },
  ],
});

export { expect };
