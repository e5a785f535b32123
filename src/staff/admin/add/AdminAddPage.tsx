/*
 * Lays out the form for a new administrator, with an account row and a password row. Each row
 * edits a text field owned by the controller. The confirm action calls the controller, which
 * validates through the same form key that the page passes to FormPage and sends the request only
 * when validation passes.
 */
import { observer } from "mobx-react-lite";
import { lookupMessage } from "@/l10n";
import { StaffFormInputRow } from "@/staff/shared/StaffFormInputRow";
import { ADMIN_ADD_ROWS } from "@/staff/shared/staffForm";
import { ConfirmAction } from "@/staff/shared/TitleActions";
import { FormPage } from "@/ui/components/FormPage";
import type { AdminAddController } from "./AdminAddController";

export const AdminAddPage = observer(function AdminAddPage({ controller }: { controller: AdminAddController }) {
  return (
    <FormPage
      title={lookupMessage("添加管理员", "add_admin")}
      end={<ConfirmAction onTap={() => controller.confirm()} />}
      formKey={controller.formKey}
    >
      <div className="staff-form">
        <StaffFormInputRow row={ADMIN_ADD_ROWS.account} controller={controller.accountField} testId="admin-account" />
        <StaffFormInputRow
          row={ADMIN_ADD_ROWS.password}
          controller={controller.passwordField}
          testId="admin-password"
        />
      </div>
    </FormPage>
  );
});
