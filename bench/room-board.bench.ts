// Room-status board budget: a house of 1,000 rooms (seeded through the fake back end's test-control
// route) flung from top to bottom and back under a 4× CPU slowdown. Reports the frame times (p50 to
// p95, max) and the most room tiles in the document at once; fails when the p95 frame time is 33 ms or
// more, when the tiles in the document are not bounded (the grid draws only what is near the screen),
// or when not every room was drawn on the way. Frame times count other work on the machine too: run it
// on a quiet machine. Run by hand: npx tsx bench/room-board.bench.ts
import { execFileSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium } from "@playwright/test";
import { preview } from "vite";
import { DEMO_ACCOUNT, DEMO_HOUSE } from "../dev/fake-backend/hotel";
import { startFakeBackend } from "../dev/fake-backend/server";
import { FAKE_ORIGINS_PARAM } from "../src/platform/settings";

const ROOMS = 1000;
const BUDGET_P95_MS = 33;
/** Far below the board's 1,000 tiles: a screen of tiles and the grid's overscan around it. */
const MAX_TILES_IN_DOCUMENT = 160;
/** Brisk flings of 4,000 px at 2,000 px/s, enough of them to cross the whole board. */
const SPEED_PX_S = 2000;
const FLING_PX = 4000;
const FLINGS = 6;
/** The tiles are counted every few frames only, so that the counting weighs little in the frames. */
const SAMPLE_EVERY = 10;
const TOKEN = "bench-token";

/** What the page keeps while it records its frames. */
interface Recorder {
  __frames: number[];
  __maxTiles: number;
  __recording: boolean;
  __seen: Set<string>;
  __maxTop: number;
}

const out = mkdtempSync(join(tmpdir(), "wayrest-room-board-"));
const backend = await startFakeBackend({});
let server: Awaited<ReturnType<typeof preview>> | undefined;
let browser: Awaited<ReturnType<typeof chromium.launch>> | undefined;

try {
  execFileSync("npx", ["vite", "build", "--mode", "e2e", "--outDir", out, "--emptyOutDir"], { stdio: "inherit" });
  server = await preview({
    mode: "e2e",
    logLevel: "warn",
    build: { outDir: out },
    preview: { host: "127.0.0.1", port: 0, strictPort: false },
  });
  const address = new URL(server.resolvedUrls?.local[0] ?? "");
  address.searchParams.set(FAKE_ORIGINS_PARAM, Buffer.from(JSON.stringify(backend.ctx.origins)).toString("base64"));

  backend.ctx.store.tokens.set(TOKEN, DEMO_ACCOUNT.account);
  const seeded = await fetch(`${backend.ctx.origins.api}/__fake/room_board/rooms`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ count: ROOMS, replace: true }),
  });
  const { rooms } = (await seeded.json()) as { rooms: number };

  browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium" });
  const page = await browser.newPage({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2 });
  // tsx names the functions it compiles with a helper of its own, which the page lacks.
  await page.addInitScript({ content: "window.__name = (f) => f;" });
  await page.goto(address.toString());
  await page.waitForFunction(() => "__app" in window);
  type Hook = { seedSession(v: Record<string, unknown>): Promise<void>; replaceAll(name: string): void };
  await page.evaluate(
    async (session) => {
      const app = (window as unknown as { __app: Hook }).__app;
      await app.seedSession(session);
      app.replaceAll("/main");
    },
    {
      is_agree_agreement: true,
      token: TOKEN,
      user_account: DEMO_ACCOUNT.account,
      user_house: JSON.stringify(DEMO_HOUSE),
      is_child_account: false,
    },
  );
  await page.getByTestId("room-tile").first().waitFor();
  await page.waitForTimeout(1000);

  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });

  // Frame times from the page's own frames while wheel flings scroll the board down to its end and
  // back up (the compositor scrolls; the page draws what comes into view).
  await page.evaluate(async (SAMPLE_EVERY) => {
    const w = window as unknown as Recorder;
    const content = document.querySelector<HTMLIonContentElement>("ion-content.rs-board");
    if (!content) throw new Error("no board on the page");
    const scroller = await content.getScrollElement();
    Object.assign(w, { __frames: [], __maxTiles: 0, __recording: true, __seen: new Set(), __maxTop: 0 });
    let last = performance.now();
    const sample = () => {
      const tiles = document.querySelectorAll<HTMLElement>('[data-testid="room-tile"]');
      w.__maxTiles = Math.max(w.__maxTiles, tiles.length);
      for (const t of tiles) w.__seen.add(t.dataset.roomId ?? "");
      w.__maxTop = Math.max(w.__maxTop, scroller.scrollTop);
    };
    const tick = (now: number) => {
      w.__frames.push(now - last);
      last = now;
      if (w.__frames.length % SAMPLE_EVERY === 0) sample();
      if (w.__recording) requestAnimationFrame(tick);
    };
    requestAnimationFrame((now) => {
      last = now;
      requestAnimationFrame(tick);
    });
  }, SAMPLE_EVERY);
  const fling = (yDistance: number) =>
    cdp.send("Input.synthesizeScrollGesture", {
      x: 187,
      y: 450,
      yDistance,
      speed: SPEED_PX_S,
      gestureSourceType: "mouse",
      repeatCount: FLINGS,
      repeatDelayMs: 0,
    });
  await fling(-FLING_PX);
  await fling(FLING_PX);
  const result = await page.evaluate(() => {
    const w = window as unknown as Recorder;
    w.__recording = false;
    return { frames: w.__frames.slice(1), maxTiles: w.__maxTiles, seen: w.__seen.size, maxTop: w.__maxTop };
  });

  const sorted = [...result.frames].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
  const p95 = at(0.95);
  console.log(
    `board of ${rooms} rooms: flung down ${result.maxTop} px and back over ${sorted.length} frames, ${result.seen} rooms drawn on the way`,
  );
  console.log(
    `frame time at 4× CPU slowdown: p50 ${at(0.5).toFixed(1)} ms, p75 ${at(0.75).toFixed(1)} ms, p90 ${at(0.9).toFixed(1)} ms, p95 ${p95.toFixed(1)} ms (budget < ${BUDGET_P95_MS} ms), max ${sorted.at(-1)?.toFixed(1)} ms`,
  );
  console.log(`room tiles in the document at most: ${result.maxTiles} (bound ${MAX_TILES_IN_DOCUMENT})`);
  const failed =
    rooms !== ROOMS || result.seen < ROOMS || p95 >= BUDGET_P95_MS || result.maxTiles > MAX_TILES_IN_DOCUMENT;
  process.exitCode = failed ? 1 : 0;
} finally {
  await browser?.close();
  await server?.close();
  await backend.close();
  rmSync(out, { recursive: true, force: true });
}
