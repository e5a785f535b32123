/*
 * Fits the shared PIN-and-password form to a reset: it supplies the texts, the new-password field
 * and its rule, and routes the two actions to the controller.
 */
import { observer } from "mobx-react-lite";
import { lookupMessage } from "@/l10n";
import { passwordRule } from "./fieldRules";
import type { PasswordResetController } from "./PasswordResetController";
import { PinPasswordForm } from "./PinPasswordForm";

/**
 * Passing a function leaves the lookup of the text to passwordRule, instead of fixing it while
 * this module loads.
 */
const newPasswordValidator = passwordRule(() =>
  lookupMessage("Please enter a password that is 6 to 32 characters long", "password_input_error"),
);

/** The reset pages: the number or address row, the PIN row, the new password, and Confirm. */
export const PasswordResetForm = observer(function PasswordResetForm({
  controller,
}: {
  controller: PasswordResetController;
}) {
  return (
    <PinPasswordForm
      controller={controller}
      title={lookupMessage("Reset Password", "reset_password")}
      action={{
        text: lookupMessage("Confirm", "confirm"),
        // Goes through submitResetPassword because that validates the form first; resetPassword
        // would send the fields unchecked.
        onTap: () => controller.submitResetPassword(),
        testId: "reset-confirm",
      }}
      onSendPin={() => void controller.sendResetPin()}
      password={{
        field: controller.newPasswordField,
        label: lookupMessage("New Password", "new_password"),
        hint: lookupMessage("Please enter a new password", "please_input_new_password"),
        validator: newPasswordValidator,
      }}
      testIds="reset"
    />
  );
});
