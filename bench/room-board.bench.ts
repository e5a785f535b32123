// Room-status board budget: a house shaped like a real one (5 buildings, 20 rooms a floor, 40 from
// 2,000 rooms up; every room state and none, every battery band and none, locks online, offline and
// unknown, power gateways of several products, cat eyes, power on and off, stays with guests) at 1,000
// and 5,000 rooms, under a 4× CPU slowdown at 375 × 667. For each it signs in to the board, then
// scrolls with wheel gestures at 3,000 px/s down through 30,000 px and back to the top, and prints the
// time from the rooms reply to the first tile shown, the frame times (p50, p95, max, frames over
// 25 ms) beside the idle page's own p95, the most tiles in the document and the heap once settled.
// Frame times count other work on the machine too: the idle p95 shows how much, and the same scroll
// over a bare page of plain tiles shows what the browser alone spends on it.
// Run by hand: npx tsx bench/room-board.bench.ts [rooms…]   (BOARD_TRACE=1 adds the trace's main-thread
// work, BOARD_PROFILE=1 a CPU profile of an unminified build: where the time goes)
import { execFileSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type CDPSession, chromium, type Page } from "@playwright/test";
import { preview } from "vite";
import { DEMO_ACCOUNT, DEMO_HOUSE } from "../dev/fake-backend/hotel";
import { startFakeBackend } from "../dev/fake-backend/server";
import { FAKE_ORIGINS_PARAM } from "../src/platform/settings";

const SIZES = process.argv.slice(2).map(Number).filter(Boolean);
const HOUSES = SIZES.length > 0 ? SIZES : [1000, 5000];
const BUILDINGS = 5;
const SPEED_PX_S = 3000;
const GESTURE_PX = 30_000;
const IDLE_MS = 3000;
const SLOW_FRAME_MS = 25;
/** A screen of tiles and the grid's overscan around it, far below the house's rooms. */
const MAX_TILES_IN_DOCUMENT = 168;
const HEAP_BUDGET_MB = 80;
const TOKEN = "bench-token";
const ROOMS_PATH = "/api/client/hotel/state/curr_room_state";
const COUNTS_PATH = "/api/client/hotel/state/room_state_analysis";
const TRACE = process.env.BOARD_TRACE === "1";
const PROFILE = process.env.BOARD_PROFILE === "1";
const STEADY_FRAMES = 120;

type Row = Record<string, unknown>;

/** The board's reply for a house of `count` rooms, keys in the reply's order, only those with a value. */
function house(count: number): Row[] {
  const perFloor = count >= 2000 ? 40 : 20;
  const perBuilding = Math.ceil(count / BUILDINGS);
  const gateways = [2, 16, 24, 47, 9];
  const now = Date.now();
  const rooms: Row[] = [];
  for (let i = 0; i < count; i++) {
    const b = Math.floor(i / perBuilding);
    const inBuilding = i - b * perBuilding;
    const f = Math.floor(inBuilding / perFloor);
    const n = inBuilding % perFloor;
    // States 1 to 8, and rooms whose state is missing or 0.
    const stateCycle = i % 10;
    const roomState = stateCycle < 8 ? stateCycle + 1 : stateCycle === 8 ? undefined : 0;
    const hasLock = i % 7 !== 3;
    const occupied = roomState === 2 || roomState === 6;
    const gatewayKind = i % 5; // 0-2 a power gateway, 3 a cat eye, 4 none
    const gatewayBrandId = gatewayKind < 3 ? gateways[(i >> 3) % gateways.length] : gatewayKind === 3 ? 17 : undefined;
    const powerStatus = i % 3 === 0 ? 1 : i % 3 === 1 ? 0 : undefined;
    const row: Row = {
      hotelId: DEMO_HOUSE.hotelId,
      roomId: `bench-r${i + 1}`,
      roomNo: `${b + 1}${String(f + 1).padStart(2, "0")}${String(n + 1).padStart(2, "0")}`,
      roomTypeId: `t${i % 4}`,
      roomTypeName: ["大床房", "标准间", "豪华江景套房", "Family Suite"][i % 4],
      buildingId: `bb${b + 1}`,
      buildingName: `${b + 1}号楼`,
      floorId: `bb${b + 1}-f${f + 1}`,
      floorName: `${f + 1}层`,
      floorNum: f + 1,
      roomState,
      orderNo: occupied ? `O${100000 + i}` : undefined,
      roomBillId: occupied ? `B${100000 + i}` : undefined,
      contactPerson: occupied ? `客人${i}` : undefined,
      contactPhone: occupied ? `138${String(i).padStart(8, "0")}` : undefined,
      currPrice: occupied ? 198 : undefined,
      checkinNum: occupied ? 1 + (i % 3) : undefined,
      checkInTime: occupied ? now - 20 * 3_600_000 : undefined,
      checkOutTime: occupied ? now + 4 * 3_600_000 : undefined,
      deviceId: hasLock ? `L${i + 1}` : undefined,
      deviceName: hasLock ? "智能门锁" : undefined,
      // Every band: none, ≤10, <40, <60, <80, full.
      electricity: hasLock && i % 6 !== 0 ? [5, 25, 50, 70, 95][i % 5] : undefined,
      brandName: hasLock ? "智能门锁" : undefined,
      deviceType: hasLock ? 1 : undefined,
      onlineStatus: hasLock ? (i % 3 === 2 ? undefined : i % 2) : undefined,
      gatewayDeviceId: gatewayBrandId !== undefined ? `G${i + 1}` : undefined,
      gatewayBrandId,
      gatewayMac: gatewayBrandId !== undefined ? `AA:BB:CC:${String(i % 100).padStart(2, "0")}:00:01` : undefined,
      powerStatus,
      powerMethod: powerStatus !== undefined ? 1 + (i % 3) : undefined,
      ssid: i % 4 === 0 ? `Wayrest-${i}` : undefined,
      ssidPwd: i % 4 === 0 ? `guest-${i}` : undefined,
      roomuuid: i % 4 === 0 ? `gc-${i}` : undefined,
      controlCode: i % 4 === 0 ? `GC${i}` : undefined,
    };
    rooms.push(Object.fromEntries(Object.entries(row).filter(([, v]) => v !== undefined)));
  }
  return rooms;
}

function counts(rooms: Row[]): Row {
  const keys = [
    "emptyNum",
    "liveNum",
    "emptyFoulNum",
    "foulNum",
    "arrivalsNum",
    "preLeaveNum",
    "reserveNum",
    "repairNum",
  ];
  const out: Record<string, number> = Object.fromEntries(keys.map((k) => [k, 0]));
  for (const r of rooms) out[keys[Number(r.roomState || 1) - 1] ?? "emptyNum"] += 1;
  return out;
}

/** What the page keeps while it records its frames. */
interface Recorder {
  __frames: number[];
  __recording: boolean;
  __maxTiles: number;
  __seen: Set<string>;
  __maxTop: number;
  __replyAt?: number;
  __firstTileAt?: number;
}

const pct = (sorted: number[], q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;

async function recordFrames(page: Page, run: () => Promise<unknown>) {
  await page.evaluate(() => {
    const w = window as unknown as Recorder;
    const scroller = document.querySelector(".rs-board")?.shadowRoot?.querySelector<HTMLElement>(".inner-scroll");
    Object.assign(w, {
      __lengths: new Set(),
      __frames: [],
      __recording: true,
      __maxTiles: 0,
      __seen: new Set(),
      __maxTop: 0,
    });
    let last = performance.now();
    const tick = (now: number) => {
      w.__frames.push(now - last);
      last = now;
      if (w.__frames.length % 10 === 0) {
        const tiles = document.querySelectorAll<HTMLElement>('[data-testid="room-tile"]');
        w.__maxTiles = Math.max(w.__maxTiles, tiles.length);
        for (const t of tiles) w.__seen.add(t.dataset.roomId ?? "");
        w.__maxTop = Math.max(w.__maxTop, scroller?.scrollTop ?? 0);
        (w as unknown as { __lengths: Set<number> }).__lengths.add(scroller?.scrollHeight ?? 0);
      }
      if (w.__recording) requestAnimationFrame(tick);
    };
    requestAnimationFrame((now) => {
      last = now;
      requestAnimationFrame(tick);
    });
  });
  await run();
  const r = await page.evaluate(() => {
    const w = window as unknown as Recorder;
    w.__recording = false;
    return {
      frames: w.__frames.slice(1),
      maxTiles: w.__maxTiles,
      seen: w.__seen.size,
      maxTop: w.__maxTop,
      lengths: (w as unknown as { __lengths: Set<number> }).__lengths.size,
    };
  });
  return { ...r, sorted: [...r.frames].sort((a, b) => a - b) };
}

type TraceEvent = {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tdur?: number;
  tid: number;
  pid: number;
  cat: string;
  args?: { beginData?: { dirtyObjects?: number; totalObjects?: number } };
};

/** Script work on the main thread: a layout or style recalculation inside one was forced by it. */
const SCRIPT_EVENTS = new Set([
  "FunctionCall",
  "EvaluateScript",
  "EventDispatch",
  "TimerFire",
  "FireAnimationFrame",
  "RunMicrotasks",
  "v8.callFunction",
  "V8.Execute",
]);

/**
 * The trace's main-thread work by event name, in ms of wall time and of the thread's own CPU time
 * (which time spent waiting for a loaded machine's cores does not inflate), the heaviest first; the
 * layouts and style recalculations, how many of them script forced, and the objects they laid out;
 * and the CPU time of the main thread's tasks between the page's "rooms-reply" and "first-tile" marks.
 */
async function traced(cdp: CDPSession, run: () => Promise<unknown>): Promise<string> {
  const events: TraceEvent[] = [];
  const collect = (e: { value: unknown }) => events.push(...(e.value as TraceEvent[]));
  cdp.on("Tracing.dataCollected", collect);
  await cdp.send("Tracing.start", {
    categories: "devtools.timeline,disabled-by-default-devtools.timeline,v8.execute,blink.user_timing",
    transferMode: "ReportEvents",
  });
  await run();
  const done = new Promise<void>((resolve) => cdp.once("Tracing.tracingComplete", () => resolve()));
  await cdp.send("Tracing.end");
  await done;
  cdp.off("Tracing.dataCollected", collect);
  const main = events.find(
    (e) => e.name === "thread_name" && (e as unknown as { args: { name: string } }).args.name === "CrRendererMain",
  );
  const onMain = events
    .filter((e) => e.ph === "X" && e.dur !== undefined && (!main || (e.tid === main.tid && e.pid === main.pid)))
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const wall = new Map<string, number>();
  const cpu = new Map<string, number>();
  const count = new Map<string, number>();
  for (const e of onMain) {
    count.set(e.name, (count.get(e.name) ?? 0) + 1);
    wall.set(e.name, (wall.get(e.name) ?? 0) + (e.dur ?? 0) / 1000);
    cpu.set(e.name, (cpu.get(e.name) ?? 0) + (e.tdur ?? 0) / 1000);
  }
  // Which layouts and style recalculations ran inside script (forced), by nesting on the main thread.
  const open: TraceEvent[] = [];
  const tally = { layouts: 0, forcedLayouts: 0, styles: 0, forcedStyles: 0, dirty: 0, total: 0 };
  for (const e of onMain) {
    while (open.length > 0 && (open.at(-1)?.ts ?? 0) + (open.at(-1)?.dur ?? 0) <= e.ts) open.pop();
    const inScript = open.some((o) => SCRIPT_EVENTS.has(o.name));
    if (e.name === "Layout") {
      tally.layouts += 1;
      if (inScript) tally.forcedLayouts += 1;
      tally.dirty += e.args?.beginData?.dirtyObjects ?? 0;
      tally.total += e.args?.beginData?.totalObjects ?? 0;
    } else if (e.name === "UpdateLayoutTree") {
      tally.styles += 1;
      if (inScript) tally.forcedStyles += 1;
    }
    open.push(e);
  }
  const mark = (name: string) => events.find((e) => e.name === name && e.cat.includes("blink.user_timing"))?.ts;
  const from = mark("rooms-reply");
  const to = mark("first-tile");
  const tasks = onMain.filter((e) => e.name === "RunTask").map((e) => (e.tdur ?? 0) / 1000);
  const busiest = [...tasks].sort((a, b) => b - a);
  const taskNote = `    main thread ${tasks.reduce((a, b) => a + b, 0).toFixed(0)} ms CPU in ${tasks.length} tasks; the longest ${busiest
    .slice(0, 5)
    .map((t) => t.toFixed(0))
    .join(", ")} ms, ${busiest.filter((t) => t > 16.7).length} over 16.7 ms\n`;
  let window = "";
  if (from !== undefined && to !== undefined) {
    const tasks = onMain.filter((e) => e.name === "RunTask" && e.ts + (e.dur ?? 0) > from && e.ts < to);
    const ms = tasks.reduce((a, e) => a + (e.tdur ?? 0), 0) / 1000;
    window = `    rooms reply to first tile: ${((to - from) / 1000).toFixed(0)} ms wall, main thread busy ${ms.toFixed(0)} ms CPU in ${tasks.length} tasks\n`;
  }
  const perFrame = ` in ${count.get("Commit") ?? 0} commits to the compositor`;
  const layoutNote =
    `    ${tally.layouts} layouts${perFrame}, ${tally.forcedLayouts} forced by script; objects laid out ${tally.dirty} of ${tally.total}\n` +
    `    ${tally.styles} style recalculations, ${tally.forcedStyles} forced by script\n`;
  return (
    window +
    taskNote +
    layoutNote +
    "    events: times, wall ms / CPU ms:\n" +
    [...wall]
      .sort((a, b) => (cpu.get(b[0]) ?? 0) - (cpu.get(a[0]) ?? 0))
      .slice(0, 16)
      .map(([n, ms]) => `    ${n}: ${count.get(n)}×, ${ms.toFixed(0)} / ${(cpu.get(n) ?? 0).toFixed(0)}`)
      .join("\n")
  );
}

/** The CPU profile's heaviest functions by self time and by total time, in ms. */
async function profiled(cdp: CDPSession, run: () => Promise<unknown>): Promise<string> {
  await cdp.send("Profiler.enable");
  await cdp.send("Profiler.setSamplingInterval", { interval: 200 });
  await cdp.send("Profiler.start");
  await run();
  const { profile } = (await cdp.send("Profiler.stop")) as {
    profile: {
      nodes: {
        id: number;
        callFrame: { functionName: string; url: string; lineNumber: number };
        children?: number[];
      }[];
      samples: number[];
      timeDeltas: number[];
    };
  };
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const label = (id: number) => {
    const f = byId.get(id)?.callFrame;
    return f ? `${f.functionName || "(anon)"} ${f.url.split("/").pop()}:${f.lineNumber + 1}` : "?";
  };
  const self = new Map<string, number>();
  const total = new Map<string, number>();
  profile.samples.forEach((id, i) => {
    const ms = (profile.timeDeltas[i] ?? 0) / 1000;
    self.set(label(id), (self.get(label(id)) ?? 0) + ms);
    const seen = new Set<string>();
    for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
      const l = label(at);
      if (seen.has(l)) continue;
      seen.add(l);
      total.set(l, (total.get(l) ?? 0) + ms);
    }
  });
  const ticks = new Map<string, number>();
  for (const n of profile.nodes as {
    callFrame: { functionName: string; url: string };
    positionTicks?: { line: number; ticks: number }[];
  }[]) {
    for (const t of n.positionTicks ?? []) {
      const k = `${n.callFrame.functionName} ${n.callFrame.url.split("/").pop()}:${t.line}`;
      ticks.set(k, (ticks.get(k) ?? 0) + t.ticks);
    }
  }
  const top = (m: Map<string, number>, n: number) =>
    [...m]
      .sort((a, b) => b[1] - a[1])
      .slice(0, n)
      .map(([l, ms]) => `    ${ms.toFixed(0)} ms  ${l}`)
      .join("\n");
  return `  lines:\n${top(ticks, 12)}\n  self:\n${top(self, 25)}\n  total:\n${top(total, 40)}`;
}

/**
 * The same scroll over a bare page: four plain tiles a line in a scroller, the lines near the screen
 * drawn by a few lines of script, no app. What it costs is the browser's own price of bringing new
 * lines into view on this machine, the floor under any board.
 */
async function referenceFrames(browser: Awaited<ReturnType<typeof chromium.launch>>, lines: number) {
  const page = await browser.newPage({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2 });
  await page.setContent(`<!doctype html><style>
    body { margin: 0; font-family: sans-serif }
    #s { position: absolute; inset: 0; overflow-y: auto }
    #g { position: relative }
    .l { position: absolute; left: 0; right: 0; display: grid; grid-template-columns: repeat(4, minmax(0, 1fr)); gap: 8px; padding: 0 10px 8px }
    .t { height: 62px; display: flex; flex-direction: column; align-items: center; justify-content: center; border: 1px solid #ccc; border-radius: 6px; background: #eef; font: inherit }
  </style><div id="s"><div id="g"></div></div>`);
  // tsx's name helper, as on the board's page.
  await page.evaluate("window.__name = (f) => f");
  await page.evaluate((count) => {
    const s = document.getElementById("s") as HTMLElement;
    const g = document.getElementById("g") as HTMLElement;
    g.style.height = `${count * 70}px`;
    const drawn = new Map<number, HTMLElement>();
    const sync = () => {
      const first = Math.floor(s.scrollTop / 70) - 4;
      const last = first + 18;
      for (const [i, l] of drawn) {
        if (i < first || i > last) {
          l.remove();
          drawn.delete(i);
        }
      }
      for (let i = Math.max(0, first); i <= Math.min(last, count - 1); i++) {
        if (drawn.has(i)) continue;
        const l = document.createElement("div");
        l.className = "l";
        l.style.top = `${i * 70}px`;
        for (let k = 0; k < 4; k++) {
          const t = document.createElement("button");
          t.className = "t";
          t.innerHTML = `<b>${10000 + i * 4 + k}</b><small>大床房</small>`;
          l.append(t);
        }
        g.append(l);
        drawn.set(i, l);
      }
    };
    sync();
    s.addEventListener("scroll", sync, { passive: true });
  }, lines);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  await page.waitForTimeout(500);
  await page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __recording: boolean };
    w.__frames = [];
    w.__recording = true;
    let last = performance.now();
    const tick = (now: number) => {
      w.__frames.push(now - last);
      last = now;
      if (w.__recording) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  for (const yDistance of [-GESTURE_PX, GESTURE_PX]) {
    await cdp.send("Input.synthesizeScrollGesture", {
      x: 187,
      y: 450,
      yDistance,
      speed: SPEED_PX_S,
      gestureSourceType: "mouse",
    });
  }
  const frames = await page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __recording: boolean };
    w.__recording = false;
    return w.__frames.slice(1);
  });
  await page.close();
  return [...frames].sort((a, b) => a - b);
}

const out = mkdtempSync(join(tmpdir(), "wayrest-room-board-"));
const backend = await startFakeBackend({});
let server: Awaited<ReturnType<typeof preview>> | undefined;
let browser: Awaited<ReturnType<typeof chromium.launch>> | undefined;
let failed = false;

try {
  execFileSync(
    "npx",
    ["vite", "build", "--mode", "e2e", "--outDir", out, "--emptyOutDir", ...(PROFILE ? ["--minify", "false"] : [])],
    { stdio: "inherit" },
  );
  server = await preview({
    mode: "e2e",
    logLevel: "warn",
    build: { outDir: out },
    preview: { host: "127.0.0.1", port: 0, strictPort: false },
  });
  const address = new URL(server.resolvedUrls?.local[0] ?? "");
  address.searchParams.set(FAKE_ORIGINS_PARAM, Buffer.from(JSON.stringify(backend.ctx.origins)).toString("base64"));
  backend.ctx.store.tokens.set(TOKEN, DEMO_ACCOUNT.account);
  browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium" });

  for (const size of HOUSES) {
    const rooms = house(size);
    const roomsBody = JSON.stringify({ code: 200, message: "success", success: true, data: rooms });
    const countsBody = JSON.stringify({ code: 200, message: "success", success: true, data: counts(rooms) });
    const page = await browser.newPage({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2 });
    await page.route(`**${ROOMS_PATH}*`, (r) => r.fulfill({ contentType: "application/json", body: roomsBody }));
    await page.route(`**${COUNTS_PATH}*`, (r) => r.fulfill({ contentType: "application/json", body: countsBody }));
    // tsx names the functions it compiles with a helper of its own, which the page lacks.
    await page.addInitScript({ content: "window.__name = (f) => f;" });
    // When the rooms reply lands, and the first frame that shows a tile after it.
    await page.addInitScript((path) => {
      const w = window as unknown as Recorder;
      const open = XMLHttpRequest.prototype.open;
      XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, ...args: unknown[]) {
        if (String(args[1]).includes(path)) {
          this.addEventListener("readystatechange", () => {
            if (this.readyState === 4 && w.__replyAt === undefined) {
              w.__replyAt = performance.now();
              performance.mark("rooms-reply");
            }
          });
        }
        return (open as (...a: unknown[]) => void).apply(this, args);
      } as typeof open;
      const watch = () => {
        if (w.__replyAt !== undefined && document.querySelector('[data-testid="room-tile"]')) {
          w.__firstTileAt = performance.now();
          performance.mark("first-tile");
          return;
        }
        requestAnimationFrame(watch);
      };
      requestAnimationFrame(watch);
    }, ROOMS_PATH);
    await page.goto(address.toString());
    await page.waitForFunction(() => "__app" in window);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    type Hook = { seedSession(v: Record<string, unknown>): Promise<void>; replaceAll(name: string): void };
    const signIn = () =>
      page.evaluate(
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
    let loadTrace = "";
    if (PROFILE) {
      loadTrace = await profiled(cdp, async () => {
        await signIn();
        await page.waitForFunction(() => (window as unknown as Recorder).__firstTileAt !== undefined);
      });
    } else if (TRACE) {
      loadTrace = await traced(cdp, async () => {
        await signIn();
        await page.waitForFunction(() => (window as unknown as Recorder).__firstTileAt !== undefined);
      });
    } else {
      await signIn();
      await page.waitForFunction(() => (window as unknown as Recorder).__firstTileAt !== undefined);
    }
    const firstTile = await page.evaluate(() => {
      const w = window as unknown as Recorder;
      return (w.__firstTileAt ?? 0) - (w.__replyAt ?? 0);
    });
    await page.waitForTimeout(1500);

    const idle = await recordFrames(page, () => page.waitForTimeout(IDLE_MS));
    const gesture = (yDistance: number) =>
      cdp.send("Input.synthesizeScrollGesture", {
        x: 187,
        y: 450,
        yDistance,
        speed: SPEED_PX_S,
        gestureSourceType: "mouse",
      });
    const scroll = async () => {
      await gesture(-GESTURE_PX);
      await gesture(GESTURE_PX);
    };
    // The same scroll for every build and machine: a line's height a frame, whatever a frame costs,
    // so the main thread's own time per frame compares builds where frame times only show the load.
    let steadyTrace = "";
    if (TRACE) {
      steadyTrace = await traced(cdp, () =>
        page.evaluate(async (frames) => {
          const s = document.querySelector(".rs-board")?.shadowRoot?.querySelector<HTMLElement>(".inner-scroll");
          if (!s) return;
          for (let i = 0; i < frames; i++) {
            s.scrollTop += 70;
            await new Promise((r) => requestAnimationFrame(r));
          }
          s.scrollTop = 0;
          await new Promise((r) => requestAnimationFrame(r));
        }, STEADY_FRAMES),
      );
    }
    let scrollTrace = "";
    const moving = await recordFrames(page, async () => {
      if (TRACE) scrollTrace = await traced(cdp, scroll);
      else if (PROFILE) scrollTrace = await profiled(cdp, scroll);
      else await scroll();
    });
    await page.waitForTimeout(500);
    await cdp.send("HeapProfiler.collectGarbage");
    const heap = (await cdp.send("Runtime.getHeapUsage")) as { usedSize: number };
    const heapMb = heap.usedSize / 2 ** 20;
    await page.close();

    const s = moving.sorted;
    const slow = s.filter((t) => t > SLOW_FRAME_MS).length;
    const idleP95 = pct(idle.sorted, 0.95);
    const p95 = pct(s, 0.95);
    console.log(`\n${size} rooms (${rooms.length} in the reply), 4× CPU slowdown:`);
    console.log(`  first tile ${firstTile.toFixed(0)} ms after the rooms reply`);
    console.log(
      `  scrolling down ${moving.maxTop} px and back: ${s.length} frames, p50 ${pct(s, 0.5).toFixed(1)} ms, p95 ${p95.toFixed(1)} ms, max ${(s.at(-1) ?? 0).toFixed(1)} ms, ${slow} over ${SLOW_FRAME_MS} ms (${((100 * slow) / Math.max(1, s.length)).toFixed(1)} %)`,
    );
    console.log(
      `  idle page: ${idle.sorted.length} frames, p50 ${pct(idle.sorted, 0.5).toFixed(1)} ms, p95 ${idleP95.toFixed(1)} ms, max ${(idle.sorted.at(-1) ?? 0).toFixed(1)} ms`,
    );
    console.log(
      `  tiles in the document at most ${moving.maxTiles}, ${moving.seen} rooms drawn on the way, ${moving.lengths} board lengths seen`,
    );
    console.log(`  heap after settling ${heapMb.toFixed(1)} MB`);
    if (TRACE || PROFILE) console.log(`  load, main thread:\n${loadTrace}\n  scroll, main thread:\n${scrollTrace}`);
    if (TRACE) console.log(`  steady scroll, 70 px a frame for ${STEADY_FRAMES} frames, main thread:\n${steadyTrace}`);
    const bare = await referenceFrames(browser, Math.ceil(size / 4));
    const bareSlow = bare.filter((t) => t > SLOW_FRAME_MS).length;
    console.log(
      `  bare page, same scroll: ${bare.length} frames, p50 ${pct(bare, 0.5).toFixed(1)} ms, p95 ${pct(bare, 0.95).toFixed(1)} ms, max ${(bare.at(-1) ?? 0).toFixed(1)} ms, ${bareSlow} over ${SLOW_FRAME_MS} ms (${((100 * bareSlow) / Math.max(1, bare.length)).toFixed(1)} %)`,
    );
    const firstBudget = size <= 1000 ? 500 : 1000;
    failed ||=
      firstTile > firstBudget ||
      (p95 > 16.7 && p95 > 1.1 * idleP95) ||
      slow >= 0.01 * s.length ||
      moving.maxTiles > MAX_TILES_IN_DOCUMENT ||
      heapMb > HEAP_BUDGET_MB;
  }
  process.exitCode = failed ? 1 : 0;
} finally {
  await browser?.close();
  await server?.close();
  await backend.close();
  rmSync(out, { recursive: true, force: true });
}
