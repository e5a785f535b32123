import type { ReactNode } from "react";
import { lookupMessage } from "@/l10n";
import { FormInputRow, type TextFieldController } from "@/ui/components/form";
import { type FieldValidator, isValidPassword } from "@/ui/validators/validators";

// Rows of the key forms: the name, and the digits-only rows whose labels the pages space out by hand
// ("密       码", "卡       号").

/** The key's name ("Name"), at most `maxLength` characters. */
export function NameRow({
  controller,
  hint,
  maxLength,
  validator,
}: {
  controller: TextFieldController;
  hint: string;
  maxLength: number;
  validator?: FieldValidator;
}) {
  return (
    <FormInputRow
      controller={controller}
      label={lookupMessage("Name", "name_mc")}
      hint={hint}
      formatters={{ maxLength }}
      validator={validator}
      testId="key-name"
    />
  );
}

export interface SpacedInputRowProps {
  controller: TextFieldController;
  label: string;
  hint: string;
  maxDigits: number;
  validator: FieldValidator;
  trailing?: ReactNode;
  testId: string;
}

/** A digits-only row on the number keyboard; letters and digits past `maxDigits` are not taken. */
export function DigitsRow({ controller, label, hint, maxDigits, validator, trailing, testId }: SpacedInputRowProps) {
  return (
    <div className="key-form__spaced">
      <FormInputRow
        controller={controller}
        label={label}
        hint={hint}
        keyboardType="number"
        formatters={{ digitsOnly: true, maxLength: maxDigits }}
        validator={validator}
        trailing={trailing}
        testId={testId}
      />
    </div>
  );
}

/** The password rows' hint and refusal. */
export const PASSWORD_HINT = "请输入6~9位数字密码";

/** 6 to 32 characters, which the row's filter makes 6 to 9 digits. */
export const validateKeyPassword = (text: string): string | undefined =>
  isValidPassword(text) ? undefined : PASSWORD_HINT;

/** The password row of the password add and change pages. */
export function PasswordRow({ controller, trailing }: { controller: TextFieldController; trailing?: ReactNode }) {
  return (
    <DigitsRow
      controller={controller}
      label="密       码"
      hint={PASSWORD_HINT}
      maxDigits={9}
      validator={validateKeyPassword}
      trailing={trailing}
      testId="key-password"
    />
  );
}
