/*
 * Draws the change-password form: a title bar with the confirm action and two obscured inputs of
 * at most 32 characters. The inputs work on the controller's two field controllers, and the form
 * carries the controller's form key. The confirm action therefore passes nothing along:
 * submitUpdatePassword validates through that key and reads the fields itself.
 */
import { observer } from "mobx-react-lite";
import { passwordRule, pleaseInputPassword } from "@/account/shared/fieldRules";
import { lookupMessage } from "@/l10n";
import { FormPage } from "@/ui/components/FormPage";
import { FormInputRow } from "@/ui/components/form";
import { TitleTextButton } from "@/ui/components/TitleBar";
import type { AccountUpdatePasswordController } from "./AccountUpdatePasswordController";
import "@/account/shared/forms.css";

/**
 * Built once at module load and shared by both rows, so the old and the new password meet the same
 * rule. The prompt is handed over as a function, not as a text already looked up.
 */
const passwordValidator = passwordRule(pleaseInputPassword);

export const AccountUpdatePasswordPage = observer(function AccountUpdatePasswordPage({
  controller,
}: {
  controller: AccountUpdatePasswordController;
}) {
  // The texts are looked up during the draw, so each draw takes them afresh.
  return (
    <FormPage
      title={lookupMessage("Change Password", "appbar_title_update_password")}
      end={
        <TitleTextButton
          text={lookupMessage("Confirm", "confirm")}
          onTap={() => void controller.submitUpdatePassword()}
          testId="update-password-confirm"
        />
      }
      formKey={controller.formKey}
      className="account-form"
    >
      <div className="account-form__list account-form__list--tight">
        <FormInputRow
          controller={controller.oldPasswordField}
          label={lookupMessage("Old Password", "old_password")}
          hint={lookupMessage("Please enter your old password", "please_input_old_password")}
          formatters={{ maxLength: 32 }}
          obscure
          validator={passwordValidator}
          testId="old-password"
        />
        <FormInputRow
          controller={controller.newPasswordField}
          label={lookupMessage("New Password", "new_password")}
          hint={lookupMessage("Please enter a new password", "please_input_new_password")}
          formatters={{ maxLength: 32 }}
          obscure
          validator={passwordValidator}
          testId="new-password"
        />
      </div>
    </FormPage>
  );
});
