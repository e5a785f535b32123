import { IonContent } from "@ionic/react";
import { observer } from "mobx-react-lite";
import { lookupMessage } from "../../l10n";
import { Form, FormInputRow } from "../../ui/components/form";
import { PrimaryButton } from "../../ui/components/PrimaryButton";
import { isValidAccount, isValidPassword } from "../../ui/validators/validators";
import { AgreementRow } from "../shared/AgreementRow";
import { WeChatLoginButton } from "../shared/WeChatLoginButton";
import type { LoginController } from "./LoginController";
import "./login.css";

const accountValidator = (text: string) =>
  isValidAccount(text) ? undefined : lookupMessage("Please enter your phone number or account", "login_account_valid");
const passwordValidator = (text: string) =>
  isValidPassword(text)
    ? undefined
    : lookupMessage("Please enter a password that is 6 to 32 characters long", "login_password_valid");

export const LoginPage = observer(function LoginPage({ controller }: { controller: LoginController }) {
  return (
    // No title bar: the page's own title heads it.
    <IonContent className="login">
      <div className="login__body">
        <div className="login__title">{lookupMessage("Login", "user_login")}</div>
        <Form formKey={controller.formKey}>
          <div className="login__fields">
            <FormInputRow
              controller={controller.accountField}
              label={lookupMessage("Username", "user_name")}
              hint={lookupMessage("Please enter your phone number or account", "login_account_hint")}
              formatters={{ maxLength: 32 }}
              validator={accountValidator}
              testId="login-account"
            />
            <FormInputRow
              controller={controller.passwordField}
              label={lookupMessage("Password", "login_password")}
              hint={lookupMessage("Please enter your login password, 6-32 characters", "login_password_hint")}
              formatters={{ maxLength: 32 }}
              obscure
              validator={passwordValidator}
              testId="login-password"
            />
          </div>
        </Form>
        <AgreementRow
          className="login__agreement"
          checked={controller.agreementAccepted.value}
          onChange={(v) => controller.setAgreementAccepted(v)}
          testId="login-agree"
          lead={lookupMessage("I've read and agreed", "login_agreement_first")}
          userAgreement={{
            text: lookupMessage("<User Terms>", "login_btn_user_agreement"),
            title: lookupMessage("User Terms", "title_user_agreement"),
          }}
          between={lookupMessage("and", "login_and")}
          privacyPolicy={{
            text: lookupMessage("<Privacy Policy>", "login_btn_privacy_policy"),
            title: lookupMessage("Privacy Policy", "title_privacy_policy"),
          }}
        />
        <PrimaryButton
          text={lookupMessage("Login", "login_btn_login")}
          onTap={() => controller.submitLogin()}
          testId="login-submit"
        />
        <div className="login__links">
          <button type="button" className="login__link" onClick={() => controller.openRegister()}>
            {lookupMessage("Register", "login_btn_register")}
          </button>
          <button type="button" className="login__link" onClick={() => controller.openForgotPassword()}>
            {lookupMessage("Forgot Password?", "login_btn_forgot_pwd")}
          </button>
        </div>
        {controller.showWeChatLogin.value && <WeChatLoginButton onTap={() => controller.tapWeChatLogin()} />}
      </div>
    </IonContent>
  );
});
