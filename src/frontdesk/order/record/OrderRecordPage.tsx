/*
 * Draws the check-in records: `ListPage` works on the controller and calls `renderItem` for a row.
 * Data flows one way here, since a row takes its record and no callback.
 */
import { observer } from "mobx-react-lite";
import { ListPage } from "@/frontdesk/shared/ListPage";
import { lookupMessage } from "@/l10n";
import type { CheckInRecordModel } from "@/models";
import { RowChevron } from "@/ui/components/rows";
import type { OrderRecordController } from "./OrderRecordController";

/** One check-in: the room above the guest's name. A tap only shows the touch feedback. */
export function CheckinRecordItem({ record }: { record: CheckInRecordModel }) {
  // A missing room number or name becomes an empty text, so both lines are drawn for any record.
  return (
    <div className="fd-row fd-row--tappable fd-row--inline" role="button" tabIndex={0} data-testid="checkin-record">
      <div className="fd-row__lines">
        <div className="fd-row__title">{record.roomNo ?? ""}</div>
        <div className="fd-row__text fd-row__text--grey">{record.name ?? ""}</div>
      </div>
      <RowChevron />
    </div>
  );
}

export const OrderRecordPage = observer(function OrderRecordPage({
  controller,
}: {
  controller: OrderRecordController;
}) {
  // The test id here names the whole list; the single rows carry `checkin-record`, without the
  // final s.
  return (
    <ListPage
      title={lookupMessage("Check-in Record", "checkin_record")}
      controller={controller}
      dividers
      testId="checkin-records"
      renderItem={(record) => <CheckinRecordItem record={record} />}
    />
  );
});
