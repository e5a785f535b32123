/*
 * Draws a change-password form as a title bar above a scrolling content area, with two obscured
 * inputs inside the form. From the controller it uses the form key, the two field controllers and
 * the submit method. What is typed lives in those field controllers, not in the page.
 */
import { IonContent } from "@ionic/react";
import { observer } from "mobx-react-lite";
import { lookupMessage } from "../../l10n";
import { Form, FormInputRow } from "../../ui/components/form";
import { TitleBar } from "../../ui/components/TitleBar";
import { passwordRule, pleaseInputPassword } from "../shared/fieldRules";
import { TitleTextAction } from "../shared/TitleTextAction";
import type { AccountUpdatePasswordController } from "./AccountUpdatePasswordController";

/**
 * Kept outside the component so that the rows get the same function on every draw instead of a new
 * one.
 */
const passwordValidator = passwordRule(pleaseInputPassword);

export const AccountUpdatePasswordPage = observer(function AccountUpdatePasswordPage({
  controller,
}: {
  controller: AccountUpdatePasswordController;
}) {
  // The confirm action sits in the title bar, outside the Form element, so no native submit event
  // links the two. The tap calls the controller directly, and the form key given to the Form is
  // the link back to it.
  return (
    <>
      <TitleBar
        title={lookupMessage("Change Password", "appbar_title_update_password")}
        end={
          <TitleTextAction
            text={lookupMessage("Confirm", "confirm")}
            onTap={() => void controller.submitUpdatePassword()}
            testId="update-password-confirm"
          />
        }
      />
      <IonContent className="account-form">
        <Form formKey={controller.formKey}>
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
        </Form>
      </IonContent>
    </>
  );
});
