/*
 * Draws the bind form: a mobile number, a password and a bind action in the title bar. The inputs
 * work on the controller's field controllers and the form carries its form key, so the action only
 * has to call submitLoginBind. The WeChat code does not appear here; the controller takes it from
 * the page's arguments.
 */
import { observer } from "mobx-react-lite";
import { passwordRule, pleaseInputPassword, validateMobileField } from "@/account/shared/fieldRules";
import { lookupMessage } from "@/l10n";
import { FormPage } from "@/ui/components/FormPage";
import { FormInputRow } from "@/ui/components/form";
import { TitleTextButton } from "@/ui/components/TitleBar";
import type { LoginBindController } from "./LoginBindController";
import "@/account/shared/forms.css";

/**
 * One rule for the module's lifetime, so redraws don't create a new validator.
 */
const passwordValidator = passwordRule(pleaseInputPassword);

export const LoginBindPage = observer(function LoginBindPage({ controller }: { controller: LoginBindController }) {
  // The mobile row's formatters cap the input at 11 digits but set no minimum: ten digits such as
  // 1380013800 fit them, and judging such a number is left to validateMobileField.
  return (
    <FormPage
      title={lookupMessage("Bind Account", "bind_account")}
      end={
        <TitleTextButton
          text={lookupMessage("Bind", "bind")}
          onTap={() => void controller.submitLoginBind()}
          testId="bind-submit"
        />
      }
      formKey={controller.formKey}
      className="account-form"
    >
      <div className="account-form__list">
        <FormInputRow
          controller={controller.mobileField}
          label={lookupMessage("Mobile Number", "mobile_number")}
          hint={lookupMessage("Please enter an 11-digit mobile phone number", "please_input_mobile_number")}
          keyboardType="phone"
          formatters={{ digitsOnly: true, maxLength: 11 }}
          validator={validateMobileField}
          testId="bind-mobile"
        />
        <FormInputRow
          controller={controller.passwordField}
          label={lookupMessage("Password", "tf_password")}
          hint={pleaseInputPassword()}
          formatters={{ maxLength: 32 }}
          obscure
          validator={passwordValidator}
          testId="bind-password"
        />
      </div>
    </FormPage>
  );
});
