/*
 * Draws the staff form by pairing each row description with the controller field that holds its
 * text. The confirm button calls `confirm()` on the controller, which shares its `formKey` with
 * the page. The rows follow the order of `STEWARD_ADD_ROWS`, not that of the `createButler`
 * arguments; texts are sent by field, so moving a row does not change what is sent.
 */
import { observer } from "mobx-react-lite";
import { lookupMessage } from "@/l10n";
import { StaffFormInputRow } from "@/staff/shared/StaffFormInputRow";
import { STEWARD_ADD_ROWS } from "@/staff/shared/staffForm";
import { ConfirmAction } from "@/staff/shared/TitleActions";
import { FormPage } from "@/ui/components/FormPage";
import type { StewardAddController } from "./StewardAddController";

export const StewardAddPage = observer(function StewardAddPage({ controller }: { controller: StewardAddController }) {
  return (
    <FormPage
      title={lookupMessage("Add Staff", "add_staff")}
      end={<ConfirmAction onTap={() => controller.confirm()} />}
      formKey={controller.formKey}
    >
      <div className="staff-form">
        <StaffFormInputRow
          row={STEWARD_ADD_ROWS.account}
          controller={controller.accountField}
          testId="steward-account"
        />
        <StaffFormInputRow
          row={STEWARD_ADD_ROWS.password}
          controller={controller.passwordField}
          testId="steward-password"
        />
        <StaffFormInputRow row={STEWARD_ADD_ROWS.name} controller={controller.nameField} testId="steward-name" />
        <StaffFormInputRow row={STEWARD_ADD_ROWS.mobile} controller={controller.mobileField} testId="steward-mobile" />
      </div>
    </FormPage>
  );
});
