import { IonContent } from "@ionic/react";
import { observer } from "mobx-react-lite";
import { lookupMessage } from "../../l10n";
import { Form, FormInputRow, PinCodeInputRow } from "../../ui/components/form";
import { TitleBar, TitleTextButton } from "../../ui/components/TitleBar";
import { passwordRule, pleaseInputPassword, validateEmailField, validateMobileField } from "./fieldRules";
import { pinValidator } from "./pinFamilies";
import type { RegistrationController } from "./RegistrationController";
import { TargetRow } from "./TargetRow";

const passwordValidator = passwordRule(pleaseInputPassword);

/** The registration pages: the number or address row, the PIN row, the password row, and Next. */
export const RegistrationForm = observer(function RegistrationForm({
  controller,
}: {
  controller: RegistrationController;
}) {
  const family = controller.family;
  return (
    <>
      <TitleBar
        title={lookupMessage("User Registration", "appbar_title_account_register")}
        end={
          <TitleTextButton
            text={lookupMessage("Next", "next")}
            onTap={() => controller.next()}
            testId="register-next"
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
              testId="register-target"
            />
            <PinCodeInputRow
              controller={controller.pinField}
              buttonText={controller.countdown.buttonText}
              hint={lookupMessage("Please enter a 4-digit PIN code", "please_input_pincode")}
              formatters={{ digitsOnly: true, maxLength: family.pinLimit }}
              validator={pinValidator(family)}
              onButton={() => void controller.sendRegisterPin()}
              testId="register-pin"
            />
            <FormInputRow
              controller={controller.passwordField}
              label={lookupMessage("Password", "tf_password")}
              hint={pleaseInputPassword()}
              formatters={{ maxLength: 32 }}
              obscure
              validator={passwordValidator}
              testId="register-password"
            />
          </div>
        </Form>
      </IonContent>
    </>
  );
});
