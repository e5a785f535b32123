/*
 * Draws the form for a new password key: an optional name, the password with a dice button, the
 * validity rows and a duress switch. The rows edit fields that the controller owns, so the page
 * keeps no state of its own, and the title action starts confirm, which reads those fields. The
 * frame gets the same formKey that confirm validates; with another key the check would not concern
 * this form.
 */
import { diceOutline } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { KeyPageFrame } from "@/devicekit/keys/KeyPageFrame";
import { KeyValidityRows } from "@/devicekit/keys/KeyValidityRows";
import { lookupMessage } from "@/l10n";
import { NameRow, PasswordRow } from "@/lock/keys/shared/KeyFormRows";
import { Glyph } from "@/ui/components/Glyph";
import { SwitchRow } from "@/ui/components/rows";
import type { LockKeyPasswordAddController } from "./LockKeyPasswordAddController";

/**
 * The duress flag is read while rendering, so observer is what redraws the page when the switch
 * changes it.
 */
export const LockKeyPasswordAddPage = observer(function LockKeyPasswordAddPage({
  controller,
}: {
  controller: LockKeyPasswordAddController;
}) {
  return (
    <KeyPageFrame
      title={lookupMessage("Add Password", "add_password")}
      action={{
        text: lookupMessage("Confirm", "confirm"),
        // The promise is dropped on purpose: confirm reports its own result, and nothing here
        // waits for it.
        onTap: () => void controller.confirm(),
        testId: "title-confirm",
      }}
      formKey={controller.formKey}
    >
      <NameRow controller={controller.nameField} hint="请输入密码名称（非必填）" maxLength={16} />
      <PasswordRow
        controller={controller.passwordField}
        trailing={
          <button
            type="button"
            className="key-form__icon-button"
            aria-label="dice"
            data-testid="key-password-dice"
            onClick={() => controller.rollPassword()}
          >
            <Glyph icon={diceOutline} size="26px" />
          </button>
        }
      />
      <KeyValidityRows form={controller.form} />
      <SwitchRow
        title="是否胁迫密码"
        value={controller.duress.value}
        onChange={(v) => {
          controller.duress.value = v;
        }}
        testId="key-duress"
      />
    </KeyPageFrame>
  );
});
