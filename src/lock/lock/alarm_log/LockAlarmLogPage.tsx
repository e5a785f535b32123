/*
 * Draws the alarm records in the shared record list frame, which takes the controller for the list
 * and a function that turns one record into a row.
 */
import { observer } from "mobx-react-lite";
import { lookupMessage } from "@/l10n";
import { AlarmRecordItem, RecordListFrame } from "@/lock/records/RecordRows";
import type { LockAlarmLogController } from "./LockAlarmLogController";

export const LockAlarmLogPage = observer(function LockAlarmLogPage({
  controller,
}: {
  controller: LockAlarmLogController;
}) {
  return (
    <RecordListFrame
      title={lookupMessage("Alarm Record", "lock_alarm_record")}
      controller={controller}
      renderItem={(record) => <AlarmRecordItem record={record} />}
    />
  );
});
