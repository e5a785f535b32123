/*
 * Renders one form row in either of two fixed settings chosen by `target`, while the field's text
 * and its validation rule stay with the caller. Both cases pass on the same controller, validator
 * and test id; label, hint, keyboard and input limits differ.
 */
import { lookupMessage } from "@/l10n";
import { FormInputRow, type TextFieldController } from "@/ui/components/form";
import type { FieldValidator } from "@/ui/validators/validators";
import "./forms.css";

/** The row a PIN is sent to: a mobile number (digits only, 11 at most) or an e-mail address. */
export function TargetRow({
  target,
  controller,
  validator,
  testId,
}: {
  target: "mobile" | "email";
  controller: TextFieldController;
  validator: FieldValidator;
  testId?: string;
}) {
  if (target === "email") {
    return (
      <FormInputRow
        controller={controller}
        label={lookupMessage("Email", "email")}
        hint={lookupMessage("请输入Email地址", "enter_email")}
        keyboardType="email"
        formatters={{ maxLength: 32 }}
        validator={validator}
        testId={testId}
      />
    );
  }
  // Reached for "mobile", the other value of the union. A further target added to that type would
  // also land here unless it gets a branch above.
  return (
    <FormInputRow
      controller={controller}
      label={lookupMessage("Mobile Number", "mobile_number")}
      hint={lookupMessage("Please enter an 11-digit mobile phone number", "please_input_mobile_number")}
      keyboardType="phone"
      formatters={{ digitsOnly: true, maxLength: 11 }}
      validator={validator}
      testId={testId}
    />
  );
}
