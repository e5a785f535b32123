import { IonContent } from "@ionic/react";
import { observer } from "mobx-react-lite";
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { Virtuoso } from "react-virtuoso";
import { lookupMessage } from "@/l10n";
import type { RoomDeviceModel } from "@/models";
import { EmptyView, LoadingView } from "@/ui/components/EmptyView";
import { TitleBar } from "@/ui/components/TitleBar";
import { PullToRefresh } from "@/ui/paged/PagedList";
import type { MessageUnbindLockRoomsController } from "./MessageUnbindLockRoomsController";
import { type UnboundLine, unboundLines } from "./unboundRows";
import "./unboundRooms.css";

type Props = { controller: MessageUnbindLockRoomsController };

/** One line of text that shrinks its font to fit the cell's width. */
function FitLine({ text, className }: { text: string; className: string }) {
  const box = useRef<HTMLDivElement>(null);
  const line = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const outer = box.current;
    const inner = line.current;
    if (!outer || !inner) return;
    const shrink = () => {
      const natural = inner.scrollWidth;
      const ratio = natural > 0 ? outer.clientWidth / natural : 1;
      inner.style.transform = ratio < 1 ? `scale(${ratio})` : "";
    };
    shrink();
    const observer = new ResizeObserver(shrink);
    observer.observe(outer);
    observer.observe(inner);
    return () => observer.disconnect();
  }, []);
  return (
    <div ref={box} className={`unbound-fit ${className}`}>
      <span ref={line} className="unbound-fit__line">
        {text}
      </span>
    </div>
  );
}

function RoomCell({ room, onTap }: { room: RoomDeviceModel; onTap: (room: RoomDeviceModel) => void }) {
  return (
    <button type="button" className="unbound-room" data-testid="unbound-room" onClick={() => onTap(room)}>
      <FitLine text={room.roomNo ?? ""} className="unbound-room__no" />
      <FitLine text={room.roomTypeName ?? ""} className="unbound-room__type" />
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
  return (
    <div className="unbound-line">
      {line.rooms.map((room, i) => (
        <RoomCell key={room.roomId ?? i} room={room} onTap={onTap} />
      ))}
    </div>
  );
}

const Grid = observer(function Grid({ controller, scroller }: Props & { scroller: HTMLElement }) {
  const rows = controller.rows;
  if (rows.length === 0) {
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
  const [scroller, setScroller] = useState<HTMLElement>();
  useEffect(() => {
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
