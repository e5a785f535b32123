/*
 * Turns a row description into one form input: the label and hint pairs are spread into
 * `lookupMessage` at render, while keyboard, formatters, masking and validator pass through
 * unchanged and the text stays in the caller's controller.
 */
import { lookupMessage } from "@/l10n";
import { FormInputRow, type TextFieldController } from "@/ui/components/form";
import type { StaffFormRow } from "./staffForm";
import "./staff.css";

/** One row of the administrator and staff forms, built from its row description. */
export function StaffFormInputRow({
  row,
  controller,
  testId,
}: {
  row: StaffFormRow;
  controller: TextFieldController;
  testId: string;
}) {
  return (
    <FormInputRow
      controller={controller}
      label={lookupMessage(...row.label)}
      hint={lookupMessage(...row.hint)}
      keyboardType={row.keyboard}
      formatters={row.formatters}
      obscure={row.obscure}
      validator={row.validator}
      testId={testId}
    />
  );
}
