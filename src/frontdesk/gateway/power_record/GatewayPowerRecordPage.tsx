/*
 * Draws a room's power records as cards. `ListPage` gets the controller and shows the list, while
 * this code supplies the title, the wrapper and the row. A row formats the record it is given and
 * keeps no state.
 */
import { observer } from "mobx-react-lite";
import { ListPage } from "@/frontdesk/shared/ListPage";
import { lookupMessage } from "@/l10n";
import type { PowerRecordModel } from "@/models";
import type { GatewayPowerRecordController } from "./GatewayPowerRecordController";
import { operateTimeText, POWER_ON_ACTION, powerDeadlineText } from "./powerRecordTexts";

/** One switching: green when the power went on, grey otherwise; no tap action. */
export function PowerRecordItem({ record }: { record: PowerRecordModel }) {
  // A strict comparison: a record without an action is drawn as off.
  const on = record.action === POWER_ON_ACTION;
  // Undefined when the deadline is missing or 0, and then its line is left out. The time line
  // below stays in either case, with its label alone when the time is missing.
  const deadline = powerDeadlineText(record.powerDeadline);
  return (
    <div className={on ? "fd-power fd-power--on" : "fd-power"} data-testid="power-record">
      <div className="fd-power__top">
        <div className="fd-power__operator">{record.operator ?? ""}</div>
        {deadline !== undefined && <div className="fd-power__deadline">{deadline}</div>}
      </div>
      <div className="fd-power__time">{operateTimeText(record.operateTime)}</div>
    </div>
  );
}

export const GatewayPowerRecordPage = observer(function GatewayPowerRecordPage({
  controller,
}: {
  controller: GatewayPowerRecordController;
}) {
  return (
    <ListPage
      title={lookupMessage("Power Usage Record", "power_use_record")}
      controller={controller}
      testId="power-records"
      wrap={(rows) => <div className="fd-cards">{rows}</div>}
      renderItem={(record) => <PowerRecordItem record={record} />}
    />
  );
});
