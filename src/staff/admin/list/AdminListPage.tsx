/*
 * Draws the administrator list under a title bar whose add action opens the add page. The
 * controller itself is the source of the paged list, which asks this page only for the look of a
 * row and for the wrapper around the rows. Rows show account data and have no tap action.
 */
import { IonContent } from "@ionic/react";
import { observer } from "mobx-react-lite";
import { lookupMessage } from "@/l10n";
import type { AdministratorModel } from "@/models";
import { StaffRowDivider } from "@/staff/shared/StaffRowDivider";
import { AddAction } from "@/staff/shared/TitleActions";
import { createTimeLine, disabledText, loginAccountLine } from "@/staff/shared/texts";
import { TitleBar } from "@/ui/components/TitleBar";
import { PagedList } from "@/ui/paged/PagedList";
import type { AdminListController } from "./AdminListController";

/** One administrator: the login account and the creation time; "Disabled" for a disabled account. */
export function AdministratorItem({ admin }: { admin: AdministratorModel }) {
  // The test against false is strict, so an account whose enabled flag is absent counts as enabled
  // and gets no label.
  return (
    <div className="staff-row" data-testid="admin-row">
      <div className="staff-row__lines">
        <div className="staff-row__line">{loginAccountLine(admin.username)}</div>
        <div className="staff-row__line staff-row__line--grey">{createTimeLine(admin.createTime)}</div>
      </div>
      {admin.enabled === false && <div className="staff-disabled">{disabledText()}</div>}
    </div>
  );
}

export const AdminListPage = observer(function AdminListPage({ controller }: { controller: AdminListController }) {
  // The divider belongs to the row below it and is left out for index 0, so three rows get two
  // dividers and none stands at either end.
  return (
    <>
      <TitleBar
        title={lookupMessage("系统管理员", "admin_manage")}
        end={<AddAction onTap={() => controller.openAdminAdd()} />}
      />
      <IonContent>
        <PagedList
          source={controller}
          wrap={(rows) => <div className="staff-list">{rows}</div>}
          renderItem={(admin, i) => (
            <>
              {i > 0 && <StaffRowDivider />}
              <AdministratorItem admin={admin} />
            </>
          )}
        />
      </IonContent>
    </>
  );
});
