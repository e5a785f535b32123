/*
 * Draws the form for a lock user's new password inside the shared key page frame. The frame
 * receives the controller's form key, through which confirming validates the field before any
 * command is sent. The input filter caps the entry at nine digits, and the validator's message
 * relies on that limit.
 */
import { KeyPageFrame } from "@/devicekit/keys/KeyPageFrame";
import { lookupMessage } from "@/l10n";
import { FormInputRow } from "@/ui/components/form";
import { type LockUserPasswordAddController, validateLockUserPassword } from "./LockUserPasswordAddController";

export function LockUserPasswordAddPage({ controller }: { controller: LockUserPasswordAddController }) {
  return (
    <KeyPageFrame
      action={{
        text: lookupMessage("Confirm", "confirm"),
        // The promise is dropped here because `confirm()` passes its outcome to the controller's
        // own reporting.
        onTap: () => void controller.confirm(),
        testId: "title-confirm",
      }}
      formKey={controller.formKey}
    >
      <div className="key-form__heading">{lookupMessage("Add User Password", "lock_add_user_pwd")}</div>
      <FormInputRow
        controller={controller.passwordField}
        label={lookupMessage("Password", "password")}
        hint={lookupMessage("Please enter a 6 to 9 digit password", "lock_password_hint")}
        keyboardType="number"
        formatters={{ digitsOnly: true, maxLength: 9 }}
        validator={validateLockUserPassword}
        testId="user-password"
      />
    </KeyPageFrame>
  );
}
