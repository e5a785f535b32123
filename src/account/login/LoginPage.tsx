/*
 * Draws the shared sign-in page with the wording and the check for an account field that takes a
 * phone number or an account name.
 */
import { observer } from "mobx-react-lite";
import { SignInPage } from "@/account/shared/SignInPage";
import { lookupMessage } from "@/l10n";
import { isValidAccount } from "@/ui/validators/validators";
import type { LoginController } from "./LoginController";

/**
 * Undefined means the text is accepted; otherwise the result is the message, looked up anew at
 * each check.
 */
const accountValidator = (text: string) =>
  isValidAccount(text) ? undefined : lookupMessage("Please enter your phone number or account", "login_account_valid");

export const LoginPage = observer(function LoginPage({ controller }: { controller: LoginController }) {
  return (
    <SignInPage
      controller={controller}
      account={{
        label: lookupMessage("Username", "user_name"),
        hint: lookupMessage("Please enter your phone number or account", "login_account_hint"),
        validator: accountValidator,
      }}
    />
  );
});
