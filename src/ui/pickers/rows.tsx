/*
 * Turns observable holders into tappable rows: the exported rows format their holder's content as
 * plain text and pass it to PickerRow, which knows nothing of holders. The date and time rows
 * share pickInto, which writes once, after a confirmed pick. The option row goes through
 * pickOption instead, which writes on every move of the wheel and restores the old index on
 * cancel. The overlays from useEntryHandle are what the wheel sheets are opened on.
 */
import { observer } from "mobx-react-lite";
import { useEntryHandle } from "@/core/router/hooks";
import type { Overlays } from "@/core/router/overlays";
import { RowChevron } from "@/ui/components/rows";
import { hideKeyboard } from "@/ui/feedback/keyboard";
import { formatDate } from "@/ui/format/dateFormat";
import { pickOption } from "./optionPick";
import type { DateTimeValue, DateValue, OptionIndexValue, TimeOfDayValue } from "./values";
import { showDateTimePicker, showOptionPicker } from "./WheelPicker";
import type { WheelMode } from "./wheelColumns";
import "@/ui/components/kit.css";
import "./pickers.css";

// The four picker rows. A tap hides the keyboard, then opens the wheel; a confirmed choice is
// written back into the row's holder, which redraws the row.

function PickerRow({
  label,
  value,
  onTap,
  className = "",
  testId,
}: {
  label: string;
  value: string;
  onTap: () => void;
  /**
   * Defaults to an empty string so that the class attribute never contains the word "undefined".
   */
  className?: string;
  testId?: string;
}) {
  return (
    <div
      className={`kit-row ${className}`}
      role="button"
      tabIndex={0}
      data-testid={testId}
      onClick={() => {
        hideKeyboard();
        onTap();
      }}
    >
      <div className="kit-row__title">{label}</div>
      <div className="picker-row__value" data-testid={testId ? `${testId}-value` : undefined}>
        {value}
      </div>
      <RowChevron />
    </div>
  );
}

/**
 * An unset moment shows as an empty text, so the row keeps its label and chevron.
 */
const show = (d: Date | undefined, format: string) => (d ? formatDate(d, format) : "");

/** Opens the wheel at the holder's value within its limits; a confirmed choice becomes its value. */
async function pickInto(
  overlays: Overlays,
  holder: DateValue | DateTimeValue | TimeOfDayValue,
  mode: WheelMode,
): Promise<void> {
  // The holder is read at the moment of the tap, so limits changed since the last opening apply to
  // this one.
  const picked = await showDateTimePicker(overlays, {
    mode,
    value: holder.value,
    minimum: holder.minimum,
    maximum: holder.maximum,
  });
  // Cancelling gives undefined, which must not be written back: it would erase the value the
  // holder already has.
  if (picked) holder.value = picked;
}

export interface DateFieldRowProps {
  label: string;
  format?: string;
  value: DateValue;
  testId?: string;
}

export const DateFieldRow = observer(function DateFieldRow({
  label,
  format = "yyyy-MM-dd",
  value,
  testId,
}: DateFieldRowProps) {
  const overlays = useEntryHandle();
  return (
    <PickerRow
      label={label}
      value={show(value.value, format)}
      testId={testId}
      onTap={() => pickInto(overlays, value, "date")}
    />
  );
});

export interface DateTimeFieldRowProps {
  label: string;
  /** Display format, such as "yyyy-MM-dd HH:mm". */
  format?: string;
  /** The wheel's columns: the date alone, date and hour, or date, hour and minute. */
  mode?: "date" | "datetime" | "datehour";
  value: DateTimeValue;
  testId?: string;
}

/**
 * Mode and format are independent: mode picks the wheel's columns, format only the text. A row
 * given mode "date" alone still shows hours and minutes, because the default format stays in
 * force.
 */
export const DateTimeFieldRow = observer(function DateTimeFieldRow({
  label,
  format = "yyyy-MM-dd HH:mm",
  mode = "datetime",
  value,
  testId,
}: DateTimeFieldRowProps) {
  const overlays = useEntryHandle();
  return (
    <PickerRow
      label={label}
      className="picker-row--small"
      value={show(value.value, format)}
      testId={testId}
      onTap={() => pickInto(overlays, value, mode)}
    />
  );
});

export interface TimeFieldRowProps {
  label: string;
  value: TimeOfDayValue;
  testId?: string;
}

export const TimeFieldRow = observer(function TimeFieldRow({ label, value, testId }: TimeFieldRowProps) {
  const overlays = useEntryHandle();
  return (
    <PickerRow
      label={label}
      className="picker-row--time"
      value={show(value.value, "HH:mm")}
      testId={testId}
      onTap={() => pickInto(overlays, value, "time")}
    />
  );
});

/**
 * A second name for the same component, not a wrapper, so a change to TimeFieldRow applies to
 * both.
 */
export const TimePickerRow = TimeFieldRow;

export interface OptionPickerRowProps {
  label: string;
  holder: OptionIndexValue;
  options: readonly string[];
  testId?: string;
}

export const OptionPickerRow = observer(function OptionPickerRow({
  label,
  holder,
  options,
  testId,
}: OptionPickerRowProps) {
  const overlays = useEntryHandle();
  // Read while the observer renders, so the row follows the wheel as it moves, before Confirm. An
  // index beyond the options, such as 3 with three options, shows as an empty text.
  const index = holder.index;
  return (
    <PickerRow
      label={label}
      value={index === undefined ? "" : (options[index] ?? "")}
      testId={testId}
      onTap={() => pickOption(holder, options, (...wheel) => showOptionPicker(overlays, ...wheel))}
    />
  );
});
