import { IonContent } from "@ionic/react";
import { observer } from "mobx-react-lite";
import { lookupMessage } from "../../l10n";
import { Form, FormInputRow, PinCodeInputRow } from "../../ui/components/form";
import { TitleBar, TitleTextButton } from "../../ui/components/TitleBar";
import { passwordRule, validateEmailField, validateMobileField } from "./fieldRules";
import type { PasswordResetController } from "./PasswordResetController";
import { pinValidator } from "./pinFamilies";
import { TargetRow } from "./TargetRow";

const newPasswordValidator = passwordRule(() =>
  lookupMessage("Please enter a password that is 6 to 32 characters long", "password_input_error"),
);

/** The reset pages: the number or address row, the PIN row, the new password, and Confirm. */
export const PasswordResetForm = observer(function PasswordResetForm({
  controller,
}: {
  controller: PasswordResetController;
}) {
  const family = controller.family;
  return (
    <>
      <TitleBar
        title={lookupMessage("Reset Password", "reset_password")}
        end={
          <TitleTextButton
            text={lookupMessage("Confirm", "confirm")}
            onTap={() => controller.submitResetPassword()}
            testId="reset-confirm"
          />
        }
      />
      <IonContent className="account-form">
        <Form formKey={controller.formKey}>
          <div className="account-form__list">
            <TargetRow
              target={family.target}
              controller={controller.targetField}
              validator={family.target === "email" ? validateEmailField : validateMobileField}
              testId="reset-target"
            />
            <PinCodeInputRow
              controller={controller.pinField}
              buttonText={controller.countdown.buttonText}
              hint={lookupMessage("Please enter a 4-digit PIN code", "please_input_pincode")}
              formatters={{ digitsOnly: true, maxLength: family.pinLimit }}
              validator={pinValidator(family)}
              onButton={() => void controller.sendResetPin()}
              testId="reset-pin"
            />
            <FormInputRow
              controller={controller.newPasswordField}
              label={lookupMessage("New Password", "new_password")}
              hint={lookupMessage("Please enter a new password", "please_input_new_password")}
              formatters={{ maxLength: 32 }}
              obscure
              validator={newPasswordValidator}
              testId="reset-password"
            />
          </div>
        </Form>
      </IonContent>
    </>
  );
});
