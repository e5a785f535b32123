/*
 * Lays out the registration page by filling PinPasswordForm with one controller's fields and
 * actions, keeping no state of its own. Next runs controller.next(), which validates through the
 * controller's form key before it registers, while the PIN button calls sendRegisterPin() without
 * that check.
 */
import { observer } from "mobx-react-lite";
import { lookupMessage } from "@/l10n";
import { passwordRule, pleaseInputPassword } from "./fieldRules";
import { PinPasswordForm } from "./PinPasswordForm";
import type { RegistrationController } from "./RegistrationController";

/**
 * Built once at module load, so a re-render hands the password row the same function.
 */
const passwordValidator = passwordRule(pleaseInputPassword);

/** The registration pages: the number or address row, the PIN row, the password row, and Next. */
export const RegistrationForm = observer(function RegistrationForm({
  controller,
}: {
  controller: RegistrationController;
}) {
  return (
    <PinPasswordForm
      controller={controller}
      title={lookupMessage("User Registration", "appbar_title_account_register")}
      action={{ text: lookupMessage("Next", "next"), onTap: () => controller.next(), testId: "register-next" }}
      onSendPin={() => void controller.sendRegisterPin()}
      password={{
        field: controller.passwordField,
        label: lookupMessage("Password", "tf_password"),
        hint: pleaseInputPassword(),
        validator: passwordValidator,
      }}
      testIds="register"
    />
  );
});
