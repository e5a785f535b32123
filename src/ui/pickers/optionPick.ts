import type { OptionIndexValue } from "./values";

/** Opens a wheel over the options at an index, reports every move, and ends true when confirmed. */
export type OptionWheelOpener = (
  options: readonly string[],
  initialIndex: number | undefined,
  onChange: (index: number) => void,
) => Promise<boolean | undefined>;

/**
 * One pass of an option row's wheel. Moving the wheel sets the holder's index at once; confirming
 * selects the first option when none was chosen; cancelling (the cancel button, back, or the sheet
 * closed by navigation) puts back the index the holder had when the wheel opened.
 */
export async function pickOption(
  holder: OptionIndexValue,
  options: readonly string[],
  open: OptionWheelOpener,
): Promise<void> {
  const before = holder.index;
  const confirmed = await open(options, before, (i) => {
    holder.index = i;
  });
  if (confirmed !== true) {
    holder.index = before;
    return;
  }
  if (holder.index === undefined && options.length > 0) holder.index = 0;
}
