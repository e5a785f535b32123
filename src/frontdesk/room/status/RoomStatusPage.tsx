import { IonButton, IonContent } from "@ionic/react";
import { filter, menu, refresh } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import {
  memo,
  type PointerEvent,
  type ReactElement,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { flushSync } from "react-dom";
import { useEntryHandle } from "@/core/router/hooks";
import { lookupMessage } from "@/l10n";
import { EmptyStateView, LoadFailedView, LoadingView } from "@/ui/components/EmptyView";
import { Glyph, warmGlyphs } from "@/ui/components/Glyph";
import { TitleBar } from "@/ui/components/TitleBar";
import { PullToRefresh } from "@/ui/paged/PagedList";
import { CountsStrip, RoomsNotCurrent } from "./BoardStrips";
import { openBuildingDrawer } from "./BuildingDrawer";
import { type BoardLine, boardLines } from "./boardEntries";
import { type BoardHeights, lineOffsets, linesInView, nextLines, withMeasured } from "./boardWindow";
import { openRoomActionSheet } from "./RoomActionSheet";
import { RoomFilterPanel } from "./RoomFilterPanel";
import type { RoomStatusController } from "./RoomStatusController";
import { roomTile } from "./RoomStatusTile";
import "./roomStatus.css";

type Props = { controller: RoomStatusController };

// The title bar's glyphs are decoded as this code loads, ahead of the board (it loads while the
// sign-in page idles), rather than in the style pass of the board's first frame.
warmGlyphs("board title bar", [menu, filter, refresh]);

/** How far beyond the screen the grid draws, in pixels, each way. */
const OVERSCAN_PX = 300;
/** How many lines of that margin a frame adds at each end: a fling brings less than one a frame. */
const LINES_A_FRAME = 1;
/**
 * The most lines a frame adds once the board is drawn: a fling faster than that fills the screen over
 * a few short frames rather than stalling on whole screens of tiles.
 */
const NEW_LINES_A_FRAME = 2;
/** How long a scroll stays still before the board takes it to have ended, in ms. */
const SCROLL_QUIET_MS = 120;

type OnTap = Parameters<typeof roomTile>[1];
/** Measures a drawn line while it stays in the document. */
type Observe = (element: HTMLElement | null) => (() => void) | undefined;

const Line = memo(function Line({
  line,
  at,
  top,
  observe,
  onTap,
}: {
  line: BoardLine;
  at: number;
  top: number;
  observe: Observe;
  onTap: OnTap;
}) {
  // Only a header is measured: its text may wrap, while a line of tiles is as high as its style says.
  if (line.kind === "header") {
    return (
      <div className="rs-header" style={{ top }} data-line={at} ref={observe} data-testid="room-group-header">
        {line.text}
      </div>
    );
  }
  return (
    <div className="rs-line" style={{ top }} data-line={at}>
      {line.rooms.map((room, i) => roomTile(room, onTap, room.roomId ?? `i${i}`))}
    </div>
  );
});

/**
 * A line of tiles, as its style fixes it, and a header of one line before any was measured, in
 * design units.
 */
const LINE_UNITS = 70;
const HEADER_UNITS = 38;

const designUnit = () => Number.parseFloat(document.documentElement.style.getPropertyValue("--u")) || 1;

function guessedHeights(): BoardHeights {
  const unit = designUnit();
  return { line: LINE_UNITS * unit, header: HEADER_UNITS * unit, headers: new Map() };
}

/**
 * The lines near the screen, each at its place worked out from the measured heights, in a box of the
 * board's whole height. A scroll reads only the scroll position and draws the lines that came near
 * (about one a frame at a fling's speed); lines already drawn stay where they are, so nothing else is
 * laid out or painted again. Sizes arrive from a resize observer after each layout, never by asking
 * for one.
 */
function WindowedLines({
  lines,
  scroller,
  onTap,
}: {
  lines: readonly BoardLine[];
  scroller: HTMLElement;
  onTap: OnTap;
}) {
  const grid = useRef<HTMLDivElement>(null);
  const [heights, setHeights] = useState(guessedHeights);
  // The lines are another board after a reload or a filter: their headers are measured again.
  const [measuredFor, setMeasuredFor] = useState(lines);
  let current = heights;
  if (measuredFor !== lines) {
    current = { ...heights, headers: new Map() };
    setMeasuredFor(lines);
    setHeights(current);
  }
  const tops = useMemo(() => lineOffsets(lines, current), [lines, current]);
  // The screen's height, the grid's place in the scrolled content and the scroll position, as last
  // laid out or scrolled: read when the layout is current, so that reading them forces none.
  const view = useRef({ height: window.innerHeight, offset: 0, width: 0, scrollTop: 0 });
  /** The lines to draw after `drawn` at the scroll position `top`, and whether more are to come. */
  const windowOf = useCallback(
    (drawn: readonly [number, number], top: number): readonly [number, number] => {
      const from = top - view.current.offset;
      const to = from + view.current.height;
      const wanted = linesInView(tops, from - OVERSCAN_PX, to + OVERSCAN_PX);
      const next = nextLines(drawn, linesInView(tops, from, to), wanted, LINES_A_FRAME, NEW_LINES_A_FRAME);
      return next[0] === drawn[0] && next[1] === drawn[1] ? drawn : next;
    },
    [tops],
  );
  const [range, setRange] = useState(() => {
    view.current.scrollTop = scroller.scrollTop;
    return windowOf([0, 0], view.current.scrollTop);
  });
  const state = useRef({ lines, windowOf, tops, heights: current });
  state.current = { lines, windowOf, tops, heights: current };

  // The lines drawn, as last committed: most frames of a fling bring no line near, and then the
  // grid is not rendered at all.
  const drawnRange = useRef(range);
  useLayoutEffect(() => {
    drawnRange.current = range;
  });
  const moves = useCallback(
    () => state.current.windowOf(drawnRange.current, view.current.scrollTop) !== drawnRange.current,
    [],
  );

  // The margin around the screen is drawn a few lines a frame until it is whole.
  const frame = useRef(0);
  const moveTo = useCallback(() => {
    view.current.scrollTop = scroller.scrollTop;
    setRange((r) => state.current.windowOf(r, view.current.scrollTop));
  }, [scroller]);
  // A frame whose scroll event drew lines draws nothing more: one update of the grid a frame.
  const scrolled = useRef(false);
  // Run in the commit itself: a passive effect would cost a task of its own after every line drawn.
  useLayoutEffect(() => {
    if (frame.current) return;
    const next = () => {
      frame.current = 0;
      if (scrolled.current) {
        scrolled.current = false;
        frame.current = requestAnimationFrame(next);
        return;
      }
      if (moves()) flushSync(() => setRange((r) => state.current.windowOf(r, view.current.scrollTop)));
    };
    frame.current = requestAnimationFrame(next);
  });
  useEffect(() => () => cancelAnimationFrame(frame.current), []);

  // New heights move the window before they are drawn; another board (a reload, a filter) is drawn
  // a whole screen at once, as on the first frame.
  const drawnFor = useRef(lines);
  useLayoutEffect(() => {
    const another = drawnFor.current !== lines;
    drawnFor.current = lines;
    setRange((r) => windowOf(another ? [0, 0] : r, view.current.scrollTop));
  }, [windowOf, lines]);

  const observer = useMemo(
    () =>
      new ResizeObserver((entries) => {
        const measured: [number, number][] = [];
        let viewChanged = false;
        for (const entry of entries) {
          const target = entry.target as HTMLElement;
          if (target === scroller || target === grid.current) {
            // Layout has just run: these reads cost nothing.
            const width = grid.current?.clientWidth ?? 0;
            const offset =
              (grid.current?.getBoundingClientRect().top ?? 0) -
              scroller.getBoundingClientRect().top +
              scroller.scrollTop;
            const next = { height: scroller.clientHeight, offset, width, scrollTop: scroller.scrollTop };
            if (next.width !== view.current.width) measured.push([-1, 0]);
            viewChanged ||= next.height !== view.current.height || next.offset !== view.current.offset;
            view.current = next;
            continue;
          }
          const at = Number(target.dataset.line);
          const height = entry.borderBoxSize[0]?.blockSize ?? 0;
          // A board not shown (a tab out of view) lays out nothing: it keeps the heights it had. A
          // header as high as the board takes it to be changes nothing, and is not redrawn for.
          const was = state.current.heights;
          if (height > 0 && height !== (was.headers.get(at) ?? was.header)) measured.push([at, height]);
        }
        // Another width wraps headers differently: they are measured again as they are drawn, and the
        // design unit, with it a line's height, may have changed.
        const widthChanged = measured.some(([at]) => at === -1);
        const was = state.current.heights;
        const next = withMeasured(
          widthChanged ? { ...was, line: LINE_UNITS * designUnit(), headers: new Map() } : was,
          state.current.lines,
          measured,
        );
        // Most lines measure as expected: nothing to redraw.
        if (next === was && !viewChanged) return;
        const before = state.current.tops;
        const firstShown = linesInView(before, scroller.scrollTop - view.current.offset, Number.POSITIVE_INFINITY)[0];
        flushSync(() => {
          if (next !== was) setHeights(next);
          if (viewChanged) moveTo();
        });
        // A line above the screen that turned out taller or shorter would move the rooms in view.
        const shift = (state.current.tops[firstShown] ?? 0) - (before[firstShown] ?? 0);
        if (shift !== 0 && firstShown > 0) scroller.scrollTop += shift;
      }),
    [scroller, moveTo],
  );
  useEffect(() => () => observer.disconnect(), [observer]);
  useLayoutEffect(() => {
    observer.observe(scroller);
    if (grid.current) observer.observe(grid.current);
  }, [observer, scroller]);
  const observe = useCallback<Observe>(
    (element) => {
      if (!element) return undefined;
      observer.observe(element);
      return () => observer.unobserve(element);
    },
    [observer],
  );

  useEffect(() => {
    const box = grid.current;
    // While the board moves, its tiles take no pointer: tiles sliding under a resting pointer would
    // otherwise be hit-tested and sent enter and leave events every frame. A touch that stops a fling
    // stops it without pressing a tile, and the tiles take touches again once the scroll has ended.
    let quiet = 0;
    let lastScroll = 0;
    const settle = () => {
      window.clearTimeout(quiet);
      quiet = 0;
      box?.classList.remove("rs-grid--scrolling");
    };
    // Where no scroll end is announced, a scroll that has not moved for a moment has ended; the
    // check waits on while the scroll goes on, rather than being set anew on every frame.
    const check = () => {
      const still = performance.now() - lastScroll;
      if (still >= SCROLL_QUIET_MS) settle();
      else quiet = window.setTimeout(check, SCROLL_QUIET_MS - still);
    };
    // A scroll event comes once a frame, before the frame is drawn: the lines it brings near are
    // drawn in that same frame.
    const onScroll = () => {
      scrolled.current = true;
      lastScroll = performance.now();
      if (!quiet) {
        box?.classList.add("rs-grid--scrolling");
        quiet = window.setTimeout(check, SCROLL_QUIET_MS);
      }
      view.current.scrollTop = scroller.scrollTop;
      if (moves()) flushSync(moveTo);
    };
    scroller.addEventListener("scroll", onScroll, { passive: true });
    scroller.addEventListener("scrollend", settle);
    return () => {
      settle();
      scroller.removeEventListener("scroll", onScroll);
      scroller.removeEventListener("scrollend", settle);
    };
  }, [scroller, moveTo, moves]);

  const end = Math.min(range[1], lines.length);
  const first = Math.min(range[0], end);
  const drawn: ReactElement[] = [];
  for (let i = first; i < end; i++) {
    const line = lines[i];
    if (!line) continue;
    drawn.push(
      <Line key={`${line.kind}-${line.index}`} line={line} at={i} top={tops[i] ?? 0} observe={observe} onTap={onTap} />,
    );
  }
  return (
    <div className="rs-grid" ref={grid} style={{ height: tops[lines.length] ?? 0 }} data-testid="room-board">
      {drawn}
    </div>
  );
}

/** The grid draws only the lines in view, so a board of a thousand rooms keeps its DOM small. */
const BoardGrid = observer(function BoardGrid({ controller, scroller }: Props & { scroller: HTMLElement }) {
  const lines = boardLines(controller.entries);
  const overlays = useEntryHandle();
  const onTap = useCallback<OnTap>((room) => openRoomActionSheet(overlays, controller, room), [overlays, controller]);
  switch (controller.boardBody) {
    case "loading":
      return <LoadingView />;
    case "failed":
      return <LoadFailedView onRetry={() => controller.retryRoomBoard()} />;
    case "empty":
      return (
        <EmptyStateView
          message={lookupMessage("No room information has been added yet", "room_empty_warn")}
          actionText={lookupMessage("Add Now", "add_now")}
          onAction={() => controller.openRoomList()}
        />
      );
    case "rooms":
      break;
  }
  return <WindowedLines lines={lines} scroller={scroller} onTap={onTap} />;
});

const RoomBoard = observer(function RoomBoard({ controller }: Props) {
  const content = useRef<HTMLIonContentElement>(null);
  const [scroller, setScroller] = useState<HTMLElement>();
  const rc = controller.refreshController;

  useEffect(() => {
    void content.current?.getScrollElement().then(setScroller);
  }, []);

  return (
    <IonContent ref={content} className="rs-board">
      {rc && <PullToRefresh rc={rc} onRefresh={() => controller.refreshRoomBoard()} />}
      {scroller && <BoardGrid controller={controller} scroller={scroller} />}
    </IonContent>
  );
});

/** A swipe from the start edge opens the building drawer. */
function useEdgeSwipe(open: () => void) {
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  return {
    onPointerDown: (e: PointerEvent<HTMLElement>) => {
      const left = e.currentTarget.getBoundingClientRect().left;
      start.current = e.clientX - left <= 20 ? { x: e.clientX, y: e.clientY } : undefined;
    },
    onPointerMove: (e: PointerEvent<HTMLElement>) => {
      const s = start.current;
      if (!s) return;
      const dx = e.clientX - s.x;
      if (dx > 40 && Math.abs(e.clientY - s.y) < dx) {
        start.current = undefined;
        open();
      }
    },
    onPointerUp: () => {
      start.current = undefined;
    },
  };
}

function RoomStatusView({ controller, asTab }: Props & { asTab: boolean }) {
  const overlays = useEntryHandle();
  const openDrawer = () => openBuildingDrawer(overlays, controller);
  const swipe = useEdgeSwipe(openDrawer);
  return (
    <div className="rs-page" data-testid="room-status" {...swipe}>
      <TitleBar
        title={lookupMessage("Today's Room Status", "today_room_status")}
        back={asTab ? false : undefined}
        start={
          <IonButton aria-label="buildings" data-testid="room-status-menu" onClick={openDrawer}>
            <Glyph icon={menu} size="24px" />
          </IonButton>
        }
        end={
          <>
            <IonButton
              aria-label="filter"
              data-testid="room-status-filter"
              onClick={() => controller.toggleFilterPanel()}
            >
              <Glyph icon={filter} size="22px" />
            </IonButton>
            <IonButton
              aria-label="refresh"
              data-testid="room-status-refresh"
              onClick={() => controller.refreshRoomBoard()}
            >
              <Glyph icon={refresh} size="22px" />
            </IonButton>
          </>
        }
      />
      <FilterPanelSlot controller={controller} />
      <CountsStrip controller={controller} />
      <RoomsNotCurrent controller={controller} />
      <RoomBoard controller={controller} />
    </div>
  );
}

const FilterPanelSlot = observer(function FilterPanelSlot({ controller }: Props) {
  return controller.filterPanelVisible.value ? <RoomFilterPanel controller={controller} /> : null;
});

/** The page of "/room/status". */
export function RoomStatusPage({ controller }: Props) {
  return <RoomStatusView controller={controller} asTab={false} />;
}

/** The first tab of the main tabs: the same board, without a back button. */
export function RoomStatusTab({ controller }: Props) {
  return <RoomStatusView controller={controller} asTab />;
}
