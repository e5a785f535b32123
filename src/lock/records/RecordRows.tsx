import { IonContent } from "@ionic/react";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import type { AlarmRecordModel, LockOperationRecordModel } from "@/models";
import { TitleBar } from "@/ui/components/TitleBar";
import { PagedList } from "@/ui/paged/PagedList";
import type { PagedListController } from "@/ui/paged/PagedListController";
import { alarmTimeLine, alarmTypeText, operateTimeLine, roomLine } from "./recordTexts";
import "./records.css";

// The rows of the door and alarm record lists, white on the page's grey with a thin gap between them,
// and the frame of those pages.

/** A door record of one lock: what happened, in bold, and when. */
export function OpenRecordItem({ record }: { record: LockOperationRecordModel }) {
  return (
    <div className="lock-record" data-testid="door-record">
      <div className="lock-record__remark">{record.remark ?? ""}</div>
      <div className="lock-record__time">{operateTimeLine(record.operateTime)}</div>
    </div>
  );
}

function RoomLine({ record }: { record: { roomNo?: string; buildingName?: string; floorName?: string } }) {
  const { roomNo, place } = roomLine(record);
  return (
    <div className="lock-record__room" data-testid="record-room">
      {roomNo !== "" && <span className="lock-record__room-no">{roomNo}</span>}
      <span className="lock-record__place">{place}</span>
    </div>
  );
}

/** A door record of the house: its room, what happened and when. */
export function HouseRecordItem({ record }: { record: LockOperationRecordModel }) {
  return (
    <div className="lock-record" data-testid="door-record">
      <RoomLine record={record} />
      <div className="lock-record__remark">{record.remark ?? ""}</div>
      <div className="lock-record__time lock-record__time--light">{operateTimeLine(record.operateTime)}</div>
    </div>
  );
}

/** An alarm: its room, its kind and when it was raised. */
export function AlarmRecordItem({ record }: { record: AlarmRecordModel }) {
  return (
    <div className="lock-record" data-testid="alarm-record">
      <RoomLine record={record} />
      <div className="lock-record__alarm">{alarmTypeText(record.type)}</div>
      <div className="lock-record__time lock-record__time--light">{alarmTimeLine(record.alarmTime)}</div>
    </div>
  );
}

export interface RecordListFrameProps<T> {
  title: string;
  controller: PagedListController<T>;
  renderItem: (item: T) => ReactNode;
  /** Title-bar actions at the right. */
  end?: ReactNode;
}

function RecordListFrameView<T>({ title, controller, renderItem, end }: RecordListFrameProps<T>) {
  return (
    <>
      <TitleBar title={title} end={end} />
      <IonContent className="lock-records">
        <PagedList
          source={controller}
          wrap={(rows) => <div className="lock-records__rows">{rows}</div>}
          renderItem={(item) => renderItem(item)}
        />
      </IonContent>
    </>
  );
}

export const RecordListFrame = observer(RecordListFrameView) as <T>(props: RecordListFrameProps<T>) => ReactNode;
