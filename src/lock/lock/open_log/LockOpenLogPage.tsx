/*
 * Shows the door records by handing the controller to the shared list frame, which calls back to
 * draw a row for a record.
 */
import { observer } from "mobx-react-lite";
import { lookupMessage } from "@/l10n";
import { HouseRecordItem, RecordListFrame } from "@/lock/records/RecordRows";
import type { LockOpenLogController } from "./LockOpenLogController";

export const LockOpenLogPage = observer(function LockOpenLogPage({
  controller,
}: {
  controller: LockOpenLogController;
}) {
  return (
    <RecordListFrame
      title={lookupMessage("Door Record", "door_record")}
      controller={controller}
      renderItem={(record) => <HouseRecordItem record={record} />}
    />
  );
});
