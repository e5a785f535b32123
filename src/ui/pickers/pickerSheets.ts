import type { Sheets } from "@/core/router/sheets";
import type { WheelMode } from "./wheelColumns";

// The wheel pickers as a controller asks for them, through its screen context; `WheelPicker.tsx`
// draws them.

export interface MomentPickerOptions {
  mode: WheelMode;
  value?: Date;
  minimum?: Date;
  maximum?: Date;
}

export interface OptionPickerProps {
  options: readonly string[];
  initialIndex?: number;
  /** Told every move of the wheel, at once. */
  onChange(index: number): void;
}

declare module "@/core/router/sheets" {
  interface SheetCatalogue {
    momentPicker: SheetSpec<MomentPickerOptions, Date>;
    optionPicker: SheetSpec<OptionPickerProps, boolean>;
  }
}

/** A date, date-and-time or time wheel; the chosen moment, or nothing when cancelled. */
export const pickMoment = (sheets: Sheets, options: MomentPickerOptions): Promise<Date | undefined> =>
  sheets.open("momentPicker", options);

/**
 * A wheel over option texts. Moving the wheel reports the index at once; confirming closes the sheet
 * with true, cancelling with nothing.
 */
export const pickOption = (
  sheets: Sheets,
  options: readonly string[],
  initialIndex: number | undefined,
  onChange: (index: number) => void,
): Promise<boolean | undefined> => sheets.open("optionPicker", { options, initialIndex, onChange });

/** A wheel over the texts, opened at the first; the confirmed index, or nothing. */
export async function pickIndex(sheets: Sheets, texts: readonly string[]): Promise<number | undefined> {
  let index = 0;
  const confirmed = await pickOption(sheets, texts, 0, (i) => {
    index = i;
  });
  return confirmed === true ? index : undefined;
}
