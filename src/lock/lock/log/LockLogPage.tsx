/*
 * Draws the door records in the shared list frame and puts a "同步" button in the title bar. The
 * tap's promise is dropped with void, because the controller shows the outcome itself through its
 * toasts.
 */
import { observer } from "mobx-react-lite";
import { lookupMessage } from "@/l10n";
import { OpenRecordItem, RecordListFrame } from "@/lock/records/RecordRows";
import { TitleTextButton } from "@/ui/components/TitleBar";
import type { LockLogController } from "./LockLogController";

export const LockLogPage = observer(function LockLogPage({ controller }: { controller: LockLogController }) {
  return (
    <RecordListFrame
      title={lookupMessage("Door Record", "door_record")}
      controller={controller}
      end={<TitleTextButton text="同步" testId="sync-records" onTap={() => void controller.onSyncRecordsPressed()} />}
      renderItem={(record) => <OpenRecordItem record={record} />}
    />
  );
});
