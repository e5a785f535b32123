/*
 * Draws the rows for choosing how long a key is valid: a row for the kind, then the pickers that
 * fit the kind now set in the form. A tap on the kind row opens a button sheet, and the answer
 * goes back through `form.setKind`; the observer component then draws again with the other
 * pickers. The values live in the form passed in, so the component keeps no state of its own.
 */
import { observer } from "mobx-react-lite";
import { useEntryHandle } from "@/core/router/hooks";
import type { Overlays } from "@/core/router/overlays";
import { lookupMessage } from "@/l10n";
import { FormSelectRow } from "@/ui/components/rows";
import { hideKeyboard } from "@/ui/feedback/keyboard";
import { DateFieldRow, DateTimeFieldRow, TimeFieldRow } from "@/ui/pickers/rows";
import { showButtonSheet } from "./ButtonSheet";
import { type KeyValidityForm, kindRowLabel } from "./KeyValidityForm";
import { ValidityKind } from "./keyCodes";

// The rows of the validity sub-form: the kind row, then the rows of the current kind only. Hidden
// rows keep their values in the form.

/** Opens the kind sheet; a tap on a label sets that kind, any other close changes nothing. */
export async function chooseValidityKind(overlays: Overlays, form: KeyValidityForm): Promise<void> {
  // The buttons carry the kind codes as their ids, so the answer goes to the form without being
  // mapped back: a tap on the time-limited choice gives 2.
  const kind = await showButtonSheet(
    overlays,
    form.kindChoices().map((c) => ({ id: c.kind, label: c.label })),
    "validity-kind",
  );
  // `undefined` stands for a sheet closed without a choice, and the form must then stay as it is.
  if (kind !== undefined) form.setKind(kind);
}

export interface KeyValidityRowsProps {
  form: KeyValidityForm;
  /** The kind row's label; the password and fingerprint pages have theirs by default. */
  kindLabel?: string;
}

/**
 * The title falls back with `??`: an empty `kindLabel` is kept as given, and just an absent one
 * gives way to the label of the form's key kind, then to "".
 */
export const KeyValidityRows = observer(function KeyValidityRows({ form, kindLabel }: KeyValidityRowsProps) {
  const overlays = useEntryHandle();
  // Reading the value during render is what makes the observer follow it. Both blocks below test
  // this one value, so they can't show together, and a long-term key (1) matches neither and
  // leaves the kind row alone.
  const kind = form.kind.value;
  return (
    <>
      <FormSelectRow
        title={kindLabel ?? kindRowLabel(form.keyKind) ?? ""}
        trailing={
          <div className="picker-row__value" data-testid="validity-kind-value">
            {form.kindLabel()}
          </div>
        }
        onTap={() => void chooseValidityKind(overlays, form)}
        testId="validity-kind"
      />
      {kind === ValidityKind.timeLimited && (
        <>
          <DateTimeFieldRow
            label={lookupMessage("Start Time", "start_time")}
            value={form.start}
            testId="validity-start"
          />
          <DateTimeFieldRow label={lookupMessage("End Time", "end_time")} value={form.end} testId="validity-end" />
        </>
      )}
      {kind === ValidityKind.periodic && (
        <>
          <FormSelectRow
            title={lookupMessage("Repetition Rate", "repetition_rate")}
            trailing={
              <div className="picker-row__value" data-testid="validity-repetition-value">
                {form.repetitionText.value}
              </div>
            }
            onTap={() => {
              hideKeyboard();
              // The tap doesn't wait for the choice; the row's text comes from
              // `form.repetitionText`, not from this call's result.
              void form.chooseRepetition();
            }}
            testId="validity-repetition"
          />
          <DateFieldRow
            label={lookupMessage("Start Date", "start_date")}
            value={form.firstDate}
            testId="validity-first-date"
          />
          <DateFieldRow
            label={lookupMessage("End Date", "end_date")}
            value={form.lastDate}
            testId="validity-last-date"
          />
          <TimeFieldRow
            label={lookupMessage("Start Time", "start_time")}
            value={form.slotStart}
            testId="validity-slot-start"
          />
          <TimeFieldRow label={lookupMessage("End Time", "end_time")} value={form.slotEnd} testId="validity-slot-end" />
        </>
      )}
    </>
  );
});
