/*
 * Draws the rooms without a lock as a virtualised grid inside Ionic's scrolling content. The page
 * first obtains the scroll element from `IonContent` and only then mounts `Grid`, which hands it
 * to Virtuoso as the scroll parent. The controller's rows become lines, a line becomes a header or
 * a set of cells, and a tapped cell passes its room back to `openRoom`.
 */
import { IonContent } from "@ionic/react";
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import { Virtuoso } from "react-virtuoso";
import { lookupMessage } from "@/l10n";
import type { RoomDeviceModel } from "@/models";
import { EmptyView, LoadingView } from "@/ui/components/EmptyView";
import { FitText } from "@/ui/components/FitText";
import { TitleBar } from "@/ui/components/TitleBar";
import { PullToRefresh } from "@/ui/paged/PagedList";
import type { MessageUnbindLockRoomsController } from "./MessageUnbindLockRoomsController";
import { type UnboundLine, unboundLines } from "./unboundRows";
import "./unboundRooms.css";

type Props = { controller: MessageUnbindLockRoomsController };

function RoomCell({ room, onTap }: { room: RoomDeviceModel; onTap: (room: RoomDeviceModel) => void }) {
  return (
    <button type="button" className="unbound-room" data-testid="unbound-room" onClick={() => onTap(room)}>
      <FitText base="unbound-fit" text={room.roomNo ?? ""} className="unbound-room__no" />
      <FitText base="unbound-fit" text={room.roomTypeName ?? ""} className="unbound-room__type" />
    </button>
  );
}

function Line({ line, onTap }: { line: UnboundLine; onTap: (room: RoomDeviceModel) => void }) {
  if (line.kind === "header") {
    return (
      <div className="unbound-header" data-testid="unbound-header">
        {line.text}
      </div>
    );
  }
  // The index is a key only for a room without an id; `groupUnboundRooms` makes no cell for such a
  // room, so the ids serve in practice.
  return (
    <div className="unbound-line">
      {line.rooms.map((room, i) => (
        <RoomCell key={room.roomId ?? i} room={room} onTap={onTap} />
      ))}
    </div>
  );
}

/**
 * Reads the rows in its own observer, so a reload redraws the grid without the title bar around
 * it.
 */
const Grid = observer(function Grid({ controller, scroller }: Props & { scroller: HTMLElement }) {
  const rows = controller.rows;
  if (rows.length === 0) {
    // No rows can mean two things: the first refresh is still under way, or it is done and there
    // is nothing to list.
    return controller.refreshController.firstRefreshDone.value ? <EmptyView message="暂无数据" /> : <LoadingView />;
  }
  const lines = unboundLines(rows);
  return (
    <div className="unbound-grid">
      <Virtuoso
        customScrollParent={scroller}
        data={lines}
        computeItemKey={(i, line) => (line.kind === "header" ? `h${i}` : `r${i}-${line.rooms[0]?.roomId}`)}
        itemContent={(_i, line) => <Line line={line} onTap={(room) => controller.openRoom(room)} />}
      />
    </div>
  );
});

export const MessageUnbindLockRoomsPage = observer(function MessageUnbindLockRoomsPage({ controller }: Props) {
  const content = useRef<HTMLIonContentElement>(null);
  // Undefined until the effect below has its answer; `Grid` is not mounted before that.
  const [scroller, setScroller] = useState<HTMLElement>();
  useEffect(() => {
    // The ref is filled only once the content is mounted and the element comes through a promise,
    // so this runs in an effect, once per mount.
    void content.current?.getScrollElement().then(setScroller);
  }, []);
  return (
    <>
      <TitleBar title={lookupMessage("Room Not Bound to Lock", "unbind_lock_room")} />
      <IonContent ref={content} className="unbound-rooms">
        <PullToRefresh rc={controller.refreshController} onRefresh={() => void controller.loadUnboundLockRooms()} />
        {scroller && <Grid controller={controller} scroller={scroller} />}
      </IonContent>
    </>
  );
});
