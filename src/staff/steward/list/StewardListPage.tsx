/*
 * Draws the staff list under a title bar with an add action. The controller is the paged list's
 * source; a tap on a row hands that row's record back to it, which opens the details with the
 * record as argument.
 */
import { IonContent } from "@ionic/react";
import { observer } from "mobx-react-lite";
import { lookupMessage } from "@/l10n";
import type { ButlerModel } from "@/models";
import { StaffRowDivider } from "@/staff/shared/StaffRowDivider";
import { AddAction } from "@/staff/shared/TitleActions";
import { createTimeLine, disabledText, loginAccountLine, roomCountLine, staffTitle } from "@/staff/shared/texts";
import { TitleBar } from "@/ui/components/TitleBar";
import { PagedList } from "@/ui/paged/PagedList";
import type { StewardListController } from "./StewardListController";

/** One staff account: name and phone, login account, number of rooms, creation time; "Disabled" when so. */
export function StewardItem({ steward, onTap }: { steward: ButlerModel; onTap: () => void }) {
  // The strict comparison with false matters: a record without `enabled` shows no mark, which
  // agrees with the details page, where a missing value counts as enabled.
  return (
    <div className="staff-row staff-row--tappable" role="button" tabIndex={0} onClick={onTap} data-testid="steward-row">
      <div className="staff-row__lines">
        <div className="staff-row__title">{staffTitle(steward.nickName, steward.phone)}</div>
        <div className="staff-row__line">{loginAccountLine(steward.username)}</div>
        <div className="staff-row__line">{roomCountLine(steward.num)}</div>
        <div className="staff-row__line staff-row__line--grey">{createTimeLine(steward.createTime)}</div>
      </div>
      {steward.enabled === false && <div className="staff-disabled">{disabledText()}</div>}
    </div>
  );
}

export const StewardListPage = observer(function StewardListPage({
  controller,
}: {
  controller: StewardListController;
}) {
  // `wrap` puts the rows into one container. The divider is drawn before a row, not after it, and
  // skipped at index 0, so three rows get two dividers and a single row gets none. The detail page
  // is given the whole record because its controller accepts only an object; an id alone would
  // leave it with an empty record.
  return (
    <>
      <TitleBar
        title={lookupMessage("Staff Management", "staff_manage")}
        end={<AddAction onTap={() => controller.openStewardAdd()} />}
      />
      <IonContent>
        <PagedList
          source={controller}
          wrap={(rows) => <div className="staff-list">{rows}</div>}
          renderItem={(steward, i) => (
            <>
              {i > 0 && <StaffRowDivider />}
              <StewardItem steward={steward} onTap={() => controller.openStewardDetail(steward)} />
            </>
          )}
        />
      </IonContent>
    </>
  );
});
