/*
 * Lays out the add form for an administrator from its own title bar, scrolling content and form
 * wrapper. The rows write into the controller's text fields, and the confirm action in the title
 * bar calls the controller.
 */
import { IonContent } from "@ionic/react";
import { observer } from "mobx-react-lite";
import { lookupMessage } from "../../l10n";
import { Form } from "../../ui/components/form";
import { TitleBar } from "../../ui/components/TitleBar";
import { StaffFormInputRow } from "../shared/StaffFormInputRow";
import { ADMIN_ADD_ROWS } from "../shared/staffForm";
import { ConfirmAction } from "../shared/TitleActions";
import type { AdminAddController } from "./AdminAddController";

export const AdminAddPage = observer(function AdminAddPage({ controller }: { controller: AdminAddController }) {
  // The confirm action sits outside the Form element, so the shared formKey is what lets the
  // controller validate these rows; without it confirm would not reach them.
  return (
    <>
      <TitleBar
        title={lookupMessage("添加管理员", "add_admin")}
        end={<ConfirmAction onTap={() => controller.confirm()} />}
      />
      <IonContent>
        <Form formKey={controller.formKey}>
          <div className="staff-form">
            <StaffFormInputRow
              row={ADMIN_ADD_ROWS.account}
              controller={controller.accountField}
              testId="admin-account"
            />
            <StaffFormInputRow
              row={ADMIN_ADD_ROWS.password}
              controller={controller.passwordField}
              testId="admin-password"
            />
          </div>
        </Form>
      </IonContent>
    </>
  );
});
