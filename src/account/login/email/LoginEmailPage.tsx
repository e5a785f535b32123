/*
 * Renders the shared sign-in page with the label, hint and validator of an e-mail account, while
 * the controller passed in supplies the behaviour.
 */
import { observer } from "mobx-react-lite";
import { validateEmailField } from "@/account/shared/fieldRules";
import { SignInPage } from "@/account/shared/SignInPage";
import { lookupMessage } from "@/l10n";
import type { LoginEmailController } from "./LoginEmailController";

/** The sign-in page with an e-mail address for the account. */
export const LoginEmailPage = observer(function LoginEmailPage({ controller }: { controller: LoginEmailController }) {
  // The texts are looked up during render, not once at module load.
  return (
    <SignInPage
      controller={controller}
      account={{
        label: lookupMessage("Email", "email"),
        hint: lookupMessage("请输入Email地址", "enter_email"),
        validator: validateEmailField,
      }}
    />
  );
});
