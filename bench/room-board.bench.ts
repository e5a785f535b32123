// Room-status board against the engine's floor: a house shaped like a real one (5 buildings, floors
// of 20 to 40 rooms; every room state and none, every battery band and none, locks online, offline
// and unknown, power gateways of several products, cat eyes, power on and off, stays with guests) at
// 1,000 and 5,000 rooms, in a production build under a 4× CPU slowdown at 375 × 667. For each size it
// signs in through the sign-in page to the board and scrolls with wheel gestures at 3,000 px/s down
// through up to 60,000 px and back; in the same browser it then gives the same gesture to a bare page
// of the same rooms (no framework: absolutely placed lines of four plain tiles — room number, a state
// strip, a battery text — and the group headers, one scroll listener keeping only the lines within
// 1,000 px of the view in the document). It prints both frame p95s and their ratio, both shares of
// frames over 25 ms, the first tile after the rooms reply and after the sign-in tap, the most tiles in
// the document and the heap, and the frames each page drew in the gesture. Frame times count other work
// on a shared machine too: only the two pages of one run are compared.
// Run by hand: npx tsx bench/room-board.bench.ts [rooms…]   (BOARD_REPEAT=n runs each size n times;
// BOARD_TRACE=1 adds the trace's main-thread work of both pages and their CPU time a frame, with
// BOARD_TRACE_DIR=path keeping the traces; BOARD_PROFILE=1 a CPU profile of an unminified build;
// BOARD_SHOT=path a picture of the board's first screen, BOARD_LOCALE=zh-CN in that language)
import { execFileSync } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type Browser, type CDPSession, chromium, type Page } from "@playwright/test";
import { preview } from "vite";
import { DEMO_ACCOUNT, DEMO_HOUSE } from "../dev/fake-backend/hotel";
import { startFakeBackend } from "../dev/fake-backend/server";
import { FAKE_ORIGINS_PARAM } from "../src/platform/settings";

const SIZES = process.argv.slice(2).map(Number).filter(Boolean);
const HOUSES = SIZES.length > 0 ? SIZES : [1000, 5000];
const REPEAT = Math.max(1, Number(process.env.BOARD_REPEAT ?? 1) || 1);
const BUILDINGS = 5;
const SPEED_PX_S = 3000;
const GESTURE_MAX_PX = 60_000;
/** How far beyond the view the bare page keeps its lines in the document. */
const BARE_NEAR_PX = 1000;
const IDLE_MS = 3000;
const SLOW_FRAME_MS = 25;
/** The board's frame p95 and share of slow frames, at most these times the bare page's. */
const P95_RATIO = 1.25;
const SLOW_RATIO = 1.5;
/** The first tile after the sign-in tap, by house size. */
const firstTileBudget = (rooms: number) => (rooms <= 1000 ? 600 : 1000);
/** A screen of tiles and the grid's overscan around it, far below the house's rooms. */
const MAX_TILES_IN_DOCUMENT = 168;
const HEAP_BUDGET_MB = 80;
const ROOMS_PATH = "/api/client/hotel/state/curr_room_state";
const COUNTS_PATH = "/api/client/hotel/state/room_state_analysis";
const TRACE = process.env.BOARD_TRACE === "1";
const PROFILE = process.env.BOARD_PROFILE === "1";
const VIEWPORT = { width: 375, height: 667 };

type Row = Record<string, unknown>;

/** Rooms on floor `f` of building `b`: 20 to 40, varying from floor to floor. */
const roomsOnFloor = (b: number, f: number) => 20 + ((b * 11 + f * 7) % 21);

/** The board's reply for a house of `count` rooms, keys in the reply's order, only those with a value. */
function house(count: number): Row[] {
  const perBuilding = Math.ceil(count / BUILDINGS);
  const gateways = [2, 16, 24, 47, 9];
  const now = Date.now();
  const rooms: Row[] = [];
  for (let i = 0; i < count; i++) {
    const b = Math.floor(i / perBuilding);
    let n = i - b * perBuilding;
    let f = 0;
    while (n >= roomsOnFloor(b, f)) n -= roomsOnFloor(b, f++);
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

/** What a page keeps while it records its frames. */
interface Recorder {
  __frames: number[];
  /** The recording under way, or false: a recording's frame loop ends when another starts. */
  __recording: object | false;
  __maxTiles: number;
  __maxTop: number;
  __replyAt?: number;
  __tapAt?: number;
  __firstTileAt?: number;
}

const pct = (sorted: number[], q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;

/** The board's scroller, or the bare page's. */
const SCROLLER = `document.querySelector(".rs-board")?.shadowRoot?.querySelector(".inner-scroll") ?? document.getElementById("s")`;

/** How far the page can scroll, in pixels. */
const scrollRoom = (page: Page) =>
  page.evaluate(
    `(() => { const s = ${SCROLLER}; return s ? s.scrollHeight - s.clientHeight : 0; })()`,
  ) as Promise<number>;

/** The frame times while `run` runs, with the most tiles in the document and the deepest scroll seen. */
async function recordFrames(page: Page, run: () => Promise<unknown>) {
  await page.evaluate(`(() => {
    const w = window;
    const scroller = ${SCROLLER};
    // A loop of an earlier recording whose last frame is still to come stops at it, rather than
    // running on beside this one, doubling its frames and its cost to the page.
    const recording = {};
    Object.assign(w, { __frames: [], __recording: recording, __maxTiles: 0, __maxTop: 0 });
    // Tiles are counted where they are drawn: a walk of a whole app's document would cost the board
    // more than the bare page.
    const tiles = document.querySelector('[data-testid="room-board"]') ?? document.getElementById("g") ?? document;
    let last = performance.now();
    const tick = (now) => {
      if (w.__recording !== recording) return;
      w.__frames.push(now - last);
      last = now;
      if (w.__frames.length % 10 === 0) {
        w.__maxTiles = Math.max(w.__maxTiles, tiles.querySelectorAll('[data-testid="room-tile"]').length);
        w.__maxTop = Math.max(w.__maxTop, scroller?.scrollTop ?? 0);
      }
      requestAnimationFrame(tick);
    };
    requestAnimationFrame((now) => {
      last = now;
      requestAnimationFrame(tick);
    });
  })()`);
  await run();
  const r = await page.evaluate(() => {
    const w = window as unknown as Recorder;
    w.__recording = false;
    return { frames: w.__frames.slice(1), maxTiles: w.__maxTiles, maxTop: w.__maxTop };
  });
  return { ...r, sorted: [...r.frames].sort((a, b) => a - b) };
}

/** Where the gestures scroll, and where the pointer rests on both pages while they do. */
const GESTURE_AT = { x: 187, y: 450 };

/** Wheel gestures at the bench's speed down through `distance` and back. */
async function fling(cdp: CDPSession, distance: number) {
  for (const yDistance of [-distance, distance]) {
    await cdp.send("Input.synthesizeScrollGesture", {
      ...GESTURE_AT,
      yDistance,
      speed: SPEED_PX_S,
      gestureSourceType: "mouse",
    });
  }
}

async function heapMb(cdp: CDPSession) {
  await cdp.send("HeapProfiler.collectGarbage");
  const heap = (await cdp.send("Runtime.getHeapUsage")) as { usedSize: number };
  return heap.usedSize / 2 ** 20;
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
  args?: {
    beginData?: { dirtyObjects?: number; totalObjects?: number };
    data?: { type?: string; functionName?: string; url?: string; lineNumber?: number };
  };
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
let traces = 0;
let lastCpuPerFrame = 0;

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
  // BOARD_TRACE_DIR=path keeps each trace whole, for a look in a trace viewer.
  if (process.env.BOARD_TRACE_DIR) {
    writeFileSync(join(process.env.BOARD_TRACE_DIR, `trace-${++traces}.json`), JSON.stringify({ traceEvents: events }));
  }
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
  const tap = mark("sign-in-tap");
  if (tap !== undefined && from !== undefined) {
    const tasks = onMain.filter((e) => e.name === "RunTask" && e.ts + (e.dur ?? 0) > tap && e.ts < from);
    const ms = tasks.reduce((a, e) => a + (e.tdur ?? 0), 0) / 1000;
    window += `    sign-in tap to rooms reply: ${((from - tap) / 1000).toFixed(0)} ms wall, main thread busy ${ms.toFixed(0)} ms CPU in ${tasks.length} tasks\n`;
  }
  if (from !== undefined && to !== undefined) {
    const tasks = onMain.filter((e) => e.name === "RunTask" && e.ts + (e.dur ?? 0) > from && e.ts < to);
    const ms = tasks.reduce((a, e) => a + (e.tdur ?? 0), 0) / 1000;
    window += `    rooms reply to first tile: ${((to - from) / 1000).toFixed(0)} ms wall, main thread busy ${ms.toFixed(0)} ms CPU in ${tasks.length} tasks\n`;
  }
  // Script by what started it: the events dispatched by type, and the functions called by name.
  const dispatched = new Map<string, [number, number]>();
  for (const e of onMain) {
    const d = e.args?.data;
    let key: string | undefined;
    if (e.name === "EventDispatch") key = `event ${d?.type}`;
    else if (e.name === "FunctionCall")
      key = `call ${d?.functionName || "(anon)"} ${d?.url?.split("/").pop() ?? ""}:${d?.lineNumber ?? ""}`;
    if (!key) continue;
    const [n, ms] = dispatched.get(key) ?? [0, 0];
    dispatched.set(key, [n + 1, ms + (e.tdur ?? 0) / 1000]);
  }
  const scriptNote = `    script by cause, times and CPU ms:\n${[...dispatched]
    .sort((a, b) => b[1][1] - a[1][1])
    .slice(0, 10)
    .map(([k, [n, ms]]) => `      ${k}: ${n}×, ${ms.toFixed(0)}`)
    .join("\n")}\n`;
  const perFrame = ` in ${count.get("Commit") ?? 0} commits to the compositor`;
  // The main thread's CPU time per frame shown: what waiting for a loaded machine's cores inflates
  // least, so the figure to compare across runs.
  lastCpuPerFrame = tasks.reduce((a, b) => a + b, 0) / Math.max(1, count.get("Commit") ?? 0);
  const layoutNote =
    `    ${tally.layouts} layouts${perFrame}, ${tally.forcedLayouts} forced by script; objects laid out ${tally.dirty} of ${tally.total}\n` +
    `    ${tally.styles} style recalculations, ${tally.forcedStyles} forced by script\n`;
  return (
    window +
    taskNote +
    layoutNote +
    scriptNote +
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
  // BOARD_TRACE_DIR=path keeps the profile whole too.
  if (process.env.BOARD_TRACE_DIR)
    writeFileSync(join(process.env.BOARD_TRACE_DIR, `profile-${++traces}.json`), JSON.stringify(profile));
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
 * The same rooms on a bare page, as lean as a board can be: no framework, the lines (a header, or up
 * to four plain tiles of room number, state strip and battery text) placed absolutely at their
 * offsets, and one scroll listener that keeps only the lines within 1,000 px of the view in the
 * document. What its frames cost is the engine's own floor for this scroll on this machine.
 */
async function barePage(browser: Browser, rooms: Row[]) {
  const page = await browser.newPage({ viewport: VIEWPORT, deviceScaleFactor: 2 });
  await page.setContent(`<!doctype html><style>
    body { margin: 0; font-family: sans-serif }
    #s { position: absolute; inset: 0; overflow-y: auto }
    #g { position: relative }
    .h { position: absolute; left: 0; right: 0; height: 38px; box-sizing: border-box; padding: 12px 12px 6px; font-size: 14px; font-weight: 700; color: #222a6d }
    .l { position: absolute; left: 0; right: 0; height: 70px; box-sizing: border-box; display: grid; grid-template-columns: repeat(4, minmax(0, 1fr)); gap: 8px; padding: 0 10px 8px }
    .t { position: relative; display: flex; flex-direction: column; align-items: center; justify-content: center; border: 1px solid #ddd; border-radius: 6px; background: #fff; font-size: 13px }
    .t i { position: absolute; left: 0; top: 0; bottom: 0; width: 4px; background: var(--c) }
    .t small { font-size: 10px; color: #777 }
  </style><div id="s"><div id="g"></div></div>`);
  // tsx's name helper, as on the board's page.
  await page.evaluate("window.__name = (f) => f");
  await page.evaluate(
    ({ rooms, near }) => {
      const strips = ["#fff", "#a4f4cd", "#cfcfcf", "#a4f4cd", "#b4e8fd", "#ffd3d8", "#dccdb7", "#c98081"];
      type Line = { header?: string; rooms?: typeof rooms };
      const lines: Line[] = [];
      let key = "";
      let open: typeof rooms | undefined;
      for (const r of rooms) {
        const k = `${r.buildingId} · ${r.floorId}`;
        if (k !== key) {
          key = k;
          open = undefined;
          lines.push({ header: `${r.buildingName} · ${r.floorName}` });
        }
        if (!open || open.length === 4) {
          open = [];
          lines.push({ rooms: open });
        }
        open.push(r);
      }
      const tops = new Float64Array(lines.length + 1);
      for (let i = 0; i < lines.length; i++) tops[i + 1] = (tops[i] ?? 0) + (lines[i]?.header ? 38 : 70);
      const s = document.getElementById("s") as HTMLElement;
      const g = document.getElementById("g") as HTMLElement;
      g.style.height = `${tops[lines.length]}px`;
      const at = (y: number) => {
        let lo = 0;
        let hi = lines.length;
        while (lo < hi) {
          const mid = (lo + hi) >> 1;
          if ((tops[mid + 1] ?? 0) <= y) lo = mid + 1;
          else hi = mid;
        }
        return lo;
      };
      const drawn = new Map<number, HTMLElement>();
      const sync = () => {
        const first = at(s.scrollTop - near);
        const last = at(s.scrollTop + s.clientHeight + near);
        for (const [i, l] of drawn) {
          if (i < first || i > last) {
            l.remove();
            drawn.delete(i);
          }
        }
        for (let i = first; i <= Math.min(last, lines.length - 1); i++) {
          const line = lines[i];
          if (!line || drawn.has(i)) continue;
          const l = document.createElement("div");
          l.style.top = `${tops[i]}px`;
          if (line.header !== undefined) {
            l.className = "h";
            l.textContent = line.header;
          } else {
            l.className = "l";
            for (const r of line.rooms ?? []) {
              const t = document.createElement("div");
              t.className = "t";
              t.dataset.testid = "room-tile";
              t.style.setProperty("--c", strips[Number(r.roomState || 1) - 1] ?? "#fff");
              const battery = r.deviceId === undefined ? "" : `${r.electricity ?? 0}%`;
              t.innerHTML = `<i></i><b>${r.roomNo}</b><small>${battery}</small>`;
              l.append(t);
            }
          }
          g.append(l);
          drawn.set(i, l);
        }
      };
      sync();
      s.addEventListener("scroll", sync, { passive: true });
    },
    { rooms: rooms as BareRoom[], near: BARE_NEAR_PX },
  );
  return page;
}

type BareRoom = {
  roomNo?: string;
  roomState?: number;
  electricity?: number;
  deviceId?: string;
  buildingId?: string;
  buildingName?: string;
  floorId?: string;
  floorName?: string;
};

type Figures = { p95: number; p50: number; max: number; frames: number; slow: number; top: number; tiles: number };

function figures(r: Awaited<ReturnType<typeof recordFrames>>): Figures {
  const s = r.sorted;
  const slow = s.filter((t) => t > SLOW_FRAME_MS).length;
  return {
    p95: pct(s, 0.95),
    p50: pct(s, 0.5),
    max: s.at(-1) ?? 0,
    frames: s.length,
    slow: s.length > 0 ? slow / s.length : 0,
    top: r.maxTop,
    tiles: r.maxTiles,
  };
}

const frameLine = (name: string, f: Figures) =>
  `  ${name}: down ${f.top} px and back, ${f.frames} frames, p50 ${f.p50.toFixed(1)} ms, p95 ${f.p95.toFixed(1)} ms, max ${f.max.toFixed(1)} ms, ${(100 * f.slow).toFixed(1)} % over ${SLOW_FRAME_MS} ms, tiles in the document at most ${f.tiles}`;

const out = mkdtempSync(join(tmpdir(), "wayrest-room-board-"));
let backend: Awaited<ReturnType<typeof startFakeBackend>> | undefined;
let server: Awaited<ReturnType<typeof preview>> | undefined;
let browser: Browser | undefined;
let failed = false;

try {
  execFileSync(
    "npx",
    ["vite", "build", "--mode", "e2e", "--outDir", out, "--emptyOutDir", ...(PROFILE ? ["--minify", "false"] : [])],
    { stdio: ["ignore", "ignore", "inherit"] },
  );
  server = await preview({
    mode: "e2e",
    logLevel: "warn",
    build: { outDir: out },
    preview: { host: "127.0.0.1", port: 0, strictPort: false },
  });
  const address = new URL(server.resolvedUrls?.local[0] ?? "");
  // The fake answers the preview's origin, so the sign-in and the board's other requests go through.
  backend = await startFakeBackend({ appOrigins: [address.origin] });
  address.searchParams.set(FAKE_ORIGINS_PARAM, Buffer.from(JSON.stringify(backend.ctx.origins)).toString("base64"));
  browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium" });

  const summary: string[] = [];
  for (let run = 1; run <= REPEAT; run++) {
    for (const size of HOUSES) {
      const rooms = house(size);
      // The back end answers the house over HTTP, as a real one would (a browser-side interception
      // would hand the reply over the automation channel, slower than any network here).
      backend.scripts.length = 0;
      backend.scripts.push(
        { path: ROOMS_PATH, times: 1000, body: { code: 200, message: "success", success: true, data: rooms } },
        { path: COUNTS_PATH, times: 1000, body: { code: 200, message: "success", success: true, data: counts(rooms) } },
      );
      // BOARD_LOCALE=zh-CN draws the board in that language.
      const page = await browser.newPage({
        viewport: VIEWPORT,
        deviceScaleFactor: 2,
        ...(process.env.BOARD_LOCALE ? { locale: process.env.BOARD_LOCALE } : {}),
      });
      // tsx names the functions it compiles with a helper of its own, which the page lacks.
      await page.addInitScript({ content: "window.__name = (f) => f;" });
      // The sign-in tap, when the rooms reply lands, and the first frame that shows a tile after it.
      await page.addInitScript((path) => {
        const w = window as unknown as Recorder;
        document.addEventListener(
          "click",
          (e) => {
            if ((e.target as Element | null)?.closest?.('[data-testid="login-submit"]')) {
              w.__tapAt = performance.now();
              performance.mark("sign-in-tap");
            }
          },
          true,
        );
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
      type Hook = { seedSession(v: Record<string, unknown>): Promise<void>; replaceAll(name: string): void };
      await page.evaluate(async () => {
        const app = (window as unknown as { __app: Hook }).__app;
        await app.seedSession({ is_agree_agreement: true });
        app.replaceAll("/login");
      });
      const login = page.locator('[data-route="/login"]');
      await login.getByTestId("login-agree").click();
      await login.getByTestId("login-account").locator("input").fill(DEMO_ACCOUNT.account);
      await login.getByTestId("login-password").locator("input").fill(DEMO_ACCOUNT.password);
      const cdp = await page.context().newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
      await page.waitForTimeout(500);
      const signIn = async () => {
        await login.getByTestId("login-submit").click();
        await page.waitForFunction(() => (window as unknown as Recorder).__firstTileAt !== undefined, undefined, {
          timeout: 60_000,
        });
      };
      let loadTrace = "";
      if (PROFILE) loadTrace = await profiled(cdp, signIn);
      else if (TRACE) loadTrace = await traced(cdp, signIn);
      else await signIn();
      const first = await page.evaluate(() => {
        const w = window as unknown as Recorder;
        return { reply: (w.__firstTileAt ?? 0) - (w.__replyAt ?? 0), tap: (w.__firstTileAt ?? 0) - (w.__tapAt ?? 0) };
      });
      await page.waitForTimeout(1500);
      // BOARD_SHOT=path keeps a picture of the board's first screen.
      if (process.env.BOARD_SHOT) await page.screenshot({ path: `${process.env.BOARD_SHOT}-${size}.png` });

      // The pointer rests where the gesture scrolls, on this page and the bare one alike: a page that a
      // pointer is over updates what it hovers after each frame's scroll, one that never saw it does not.
      await page.mouse.move(GESTURE_AT.x, GESTURE_AT.y);
      const idle = figures(await recordFrames(page, () => page.waitForTimeout(IDLE_MS)));
      const distance = Math.min(GESTURE_MAX_PX, await scrollRoom(page));
      let scrollTrace = "";
      let boardCpu = 0;
      let bareCpu = 0;
      const board = figures(
        await recordFrames(page, async () => {
          if (TRACE) {
            scrollTrace = await traced(cdp, () => fling(cdp, distance));
            boardCpu = lastCpuPerFrame;
          } else if (PROFILE) scrollTrace = await profiled(cdp, () => fling(cdp, distance));
          else await fling(cdp, distance);
        }),
      );
      await page.waitForTimeout(500);
      const boardHeap = await heapMb(cdp);
      await page.close();

      const bare = await barePage(browser, rooms);
      const bareCdp = await bare.context().newCDPSession(bare);
      await bareCdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
      await bare.mouse.move(GESTURE_AT.x, GESTURE_AT.y);
      await bare.waitForTimeout(500);
      const bareDistance = Math.min(GESTURE_MAX_PX, await scrollRoom(bare));
      let bareTrace = "";
      const floor = figures(
        await recordFrames(bare, async () => {
          if (TRACE) {
            bareTrace = await traced(bareCdp, () => fling(bareCdp, bareDistance));
            bareCpu = lastCpuPerFrame;
          } else await fling(bareCdp, bareDistance);
        }),
      );
      await bare.close();

      const p95Ratio = board.p95 / Math.max(1, floor.p95);
      const slowRatio = floor.slow > 0 ? board.slow / floor.slow : board.slow > 0 ? Number.POSITIVE_INFINITY : 1;
      const line =
        `${size} rooms, run ${run}: p95 board ${board.p95.toFixed(1)} / bare ${floor.p95.toFixed(1)} ms = ${p95Ratio.toFixed(2)}× (≤ ${P95_RATIO}); ` +
        `over ${SLOW_FRAME_MS} ms board ${(100 * board.slow).toFixed(1)} % / bare ${(100 * floor.slow).toFixed(1)} % = ${slowRatio.toFixed(2)}× (≤ ${SLOW_RATIO}); ` +
        // Under the slowdown both pages keep the main thread busy through the gesture: how many frames
        // that work makes is the steadiest measure of what each frame costs.
        `frames drawn board ${board.frames} / bare ${floor.frames} = ${(board.frames / Math.max(1, floor.frames)).toFixed(2)}×; ` +
        `first tile ${first.reply.toFixed(0)} ms after the rooms reply, ${first.tap.toFixed(0)} ms after the sign-in tap (≤ ${firstTileBudget(size)}); ` +
        `tiles ≤ ${board.tiles}; heap ${boardHeap.toFixed(1)} MB` +
        (TRACE
          ? `; main-thread CPU a frame board ${boardCpu.toFixed(1)} / bare ${bareCpu.toFixed(1)} ms = ${(boardCpu / Math.max(0.1, bareCpu)).toFixed(2)}×`
          : "");
      summary.push(line);
      console.log(`\n${size} rooms (${rooms.length} in the reply), 4× CPU slowdown, run ${run}:`);
      console.log(frameLine("board", board));
      console.log(frameLine("bare page", floor));
      console.log(
        `  idle board: p50 ${idle.p50.toFixed(1)} ms, p95 ${idle.p95.toFixed(1)} ms, max ${idle.max.toFixed(1)} ms`,
      );
      console.log(`  ${line}`);
      if (TRACE || PROFILE)
        console.log(
          `  sign-in tap to first tile, main thread:\n${loadTrace}\n  board scroll, main thread:\n${scrollTrace}`,
        );
      if (TRACE) console.log(`  bare page scroll, main thread:\n${bareTrace}`);
      failed ||=
        p95Ratio > P95_RATIO ||
        slowRatio > SLOW_RATIO ||
        first.tap > firstTileBudget(size) ||
        board.tiles > MAX_TILES_IN_DOCUMENT ||
        boardHeap > HEAP_BUDGET_MB;
    }
  }
  console.log(`\n${summary.join("\n")}`);
  process.exitCode = failed ? 1 : 0;
} finally {
  await browser?.close();
  await server?.close();
  await backend?.close();
  rmSync(out, { recursive: true, force: true });
}
