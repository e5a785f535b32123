import { IonButton, IonContent } from "@ionic/react";
import { filter, menu, refresh } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { memo, type PointerEvent, useEffect, useRef, useState } from "react";
import { Virtuoso } from "react-virtuoso";
import { lookupMessage } from "../../../l10n";
import { EmptyStateView, LoadFailedView, LoadingView, NotCurrentBar } from "../../../ui/components/EmptyView";
import { Glyph } from "../../../ui/components/Glyph";
import { TitleBar } from "../../../ui/components/TitleBar";
import { PullToRefresh } from "../../../ui/paged/PagedList";
import { openBuildingDrawer } from "./BuildingDrawer";
import { type BoardLine, boardLines } from "./boardEntries";
import { countChips } from "./countChips";
import { openRoomActionSheet } from "./RoomActionSheet";
import { RoomFilterPanel } from "./RoomFilterPanel";
import type { RoomStatusController } from "./RoomStatusController";
import { RoomStatusTile } from "./RoomStatusTile";
import "./roomStatus.css";

type Props = { controller: RoomStatusController };

/** How far beyond the screen the grid draws, in pixels, each way. */
const OVERSCAN_PX = 1000;

/** The counts per state; failed counts say so, and counts that never arrived show no numbers at all. */
const CountsStrip = observer(function CountsStrip({ controller }: Props) {
  const loaded = controller.countsLoaded.value;
  const failed = controller.countsFailed.value;
  return (
    <>
      {(loaded || !failed) && (
        <div className={failed ? "rs-counts rs-counts--stale" : "rs-counts"} data-testid="room-counts">
          {countChips(controller.counts.value).map((chip) => (
            <span className="rs-count" key={chip.dot}>
              <span className="rs-count__dot" style={{ background: chip.dot }} />
              <span className="rs-count__label">{chip.label}</span>
            </span>
          ))}
        </div>
      )}
      {failed && (
        <NotCurrentBar
          testId="room-counts-not-current"
          text={
            loaded
              ? lookupMessage("Room counts not updated", "counts_not_updated")
              : lookupMessage("Room counts failed to load", "counts_load_failed")
          }
          onRetry={() => controller.retryCounts()}
        />
      )}
    </>
  );
});

/** Rooms that the latest load failed to bring up to date say so. */
const RoomsNotCurrent = observer(function RoomsNotCurrent({ controller }: Props) {
  if (!controller.roomsNotCurrent) return null;
  return (
    <NotCurrentBar
      testId="rooms-not-current"
      text={lookupMessage("Not updated: showing earlier data", "not_updated_hint")}
      onRetry={() => controller.retryRoomBoard()}
    />
  );
});

const Line = memo(function Line({
  line,
  onTap,
}: {
  line: BoardLine;
  onTap: Parameters<typeof RoomStatusTile>[0]["onTap"];
}) {
  if (line.kind === "header") {
    return (
      <div className="rs-header" data-testid="room-group-header">
        {line.text}
      </div>
    );
  }
  return (
    <div className="rs-line">
      {line.rooms.map((room, i) => (
        <RoomStatusTile key={room.roomId ?? `i${i}`} room={room} onTap={onTap} />
      ))}
    </div>
  );
});

/** The grid draws only the lines in view, so a board of a thousand rooms keeps its DOM small. */
const BoardGrid = observer(function BoardGrid({ controller, scroller }: Props & { scroller: HTMLElement }) {
  const lines = boardLines(controller.entries);
  const onTap = (room: Parameters<typeof openRoomActionSheet>[1]) => openRoomActionSheet(controller, room);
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
  return (
    <Virtuoso
      customScrollParent={scroller}
      data={lines}
      // Lines come in chunks of more than a screen: a few larger renders cost less than many small ones.
      overscan={OVERSCAN_PX}
      computeItemKey={(_i, line) => `${line.kind}-${line.index}`}
      itemContent={(_i, line) => <Line line={line} onTap={onTap} />}
      data-testid="room-board"
    />
  );
});

const RoomBoard = observer(function RoomBoard({ controller }: Props) {
  const content = useRef<HTMLIonContentElement>(null);
  const [scroller, setScroller] = useState<HTMLElement>();
  const rc = controller.refreshController;

  useEffect(() => {
    void content.current?.getScrollElement().then(setScroller);
  }, []);
  useEffect(() => controller.boardShown(), [controller]);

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
  const openDrawer = () => openBuildingDrawer(controller);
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
