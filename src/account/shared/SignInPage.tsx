/*
 * Draws the sign-in form shared by the mobile and e-mail pages; the caller supplies the controller
 * and the texts and rule of the account row. Typed text, the tick and the WeChat button's
 * visibility live in the controller, and taps are passed straight to its methods. Login goes
 * through submitLogin(), which validates the form by the shared formKey first and looks at the
 * agreement afterwards.
 */
import { IonContent } from "@ionic/react";
import { observer } from "mobx-react-lite";
import { lookupMessage } from "@/l10n";
import { Form, FormInputRow } from "@/ui/components/form";
import { PrimaryButton } from "@/ui/components/PrimaryButton";
import { type FieldValidator, isValidPassword } from "@/ui/validators/validators";
import { AgreementRow } from "./AgreementRow";
import type { SignInController } from "./SignInController";
import { WeChatLoginButton } from "./WeChatLoginButton";
import "./signIn.css";

/**
 * Returns undefined for a valid password and the message to show otherwise. The message is looked
 * up at validation time, not when the module loads.
 */
const passwordValidator = (text: string) =>
  isValidPassword(text)
    ? undefined
    : lookupMessage("Please enter a password that is 6 to 32 characters long", "login_password_valid");

/** The account row of a sign-in page: a mobile number or account name, or an e-mail address. */
export interface SignInAccountRow {
  /**
   * Label and hint arrive as finished text, so the caller does the message lookup for this row,
   * while the page looks up its own texts.
   */
  label: string;
  hint: string;
  /**
   * Runs as part of validateForm in submitLogin; while it reports a message, neither the agreement
   * prompt nor the login request is reached.
   */
  validator: FieldValidator;
}

/** The sign-in pages: the account and password rows, the agreement, Login, the two links and WeChat. */
export const SignInPage = observer(function SignInPage({
  controller,
  account,
}: {
  /**
   * Its formKey must be the one given to Form below, because submitLogin validates through that
   * key.
   */
  controller: SignInController;
  account: SignInAccountRow;
}) {
  // Both agreementAccepted.value and showWeChatLogin.value are read during this render, which is
  // how observer knows to redraw when they change. The WeChat button is absent until the
  // controller's onInit sets its flag to true.
  return (
    // No title bar: the page's own title heads it.
    <IonContent className="login">
      <div className="login__body">
        <div className="login__title">{lookupMessage("Login", "user_login")}</div>
        <Form formKey={controller.formKey}>
          <div className="login__fields">
            <FormInputRow
              controller={controller.accountField}
              label={account.label}
              hint={account.hint}
              formatters={{ maxLength: 32 }}
              validator={account.validator}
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
