import type { Sheets } from "@/core/router/sheets";

// The choice sheet as a controller asks for it, through its screen context; `choiceSheet.tsx` draws it.

export interface SheetChoice<T extends string> {
  readonly id: T;
  readonly label: string;
  readonly testId: string;
}

export interface ChoiceSheetOptions<T extends string> {
  name: string;
  testId: string;
  title?: string;
  choices: readonly SheetChoice<T>[];
}

declare module "@/core/router/sheets" {
  interface SheetCatalogue {
    choice: SheetSpec<ChoiceSheetOptions<string>, string>;
  }
}

/** A tap closes the sheet with that choice, any other way out with none. */
export function chooseOnSheet<T extends string>(
  sheets: Sheets,
  options: ChoiceSheetOptions<T>,
): Promise<T | undefined> {
  return sheets.open("choice", options) as Promise<T | undefined>;
}
