/*
 * Draws the change form of a password key: the password and its validity, without the name, dice
 * and duress rows of the add page. The controller owns the field and the validity form, and its
 * confirm runs from the title action.
 */
import { KeyPageFrame } from "@/devicekit/keys/KeyPageFrame";
import { KeyValidityRows } from "@/devicekit/keys/KeyValidityRows";
import { lookupMessage } from "@/l10n";
import { PasswordRow } from "@/lock/keys/shared/KeyFormRows";
import type { LockKeyPasswordUpdateController } from "./LockKeyPasswordUpdateController";

export function LockKeyPasswordUpdatePage({ controller }: { controller: LockKeyPasswordUpdateController }) {
  return (
    <KeyPageFrame
      title="修改密码"
      action={{
        text: lookupMessage("Confirm", "confirm"),
        onTap: () => void controller.confirm(),
        testId: "title-confirm",
      }}
      formKey={controller.formKey}
    >
      <PasswordRow controller={controller.passwordField} />
      <KeyValidityRows form={controller.form} />
    </KeyPageFrame>
  );
}
