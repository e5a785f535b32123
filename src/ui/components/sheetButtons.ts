import type { Sheets } from "@/core/router/sheets";

// The sheet of full-width text buttons as a controller asks for it: by name through its screen
// context; `ButtonSheet.tsx` draws it.

export interface SheetButton<T extends string | number> {
  id: T;
  label: string;
}

export interface ButtonSheetOptions {
  /** "primary" writes the labels in the app's primary colour (the lock pages' menus). */
  tone?: "plain" | "primary";
}

export interface ButtonSheetProps extends ButtonSheetOptions {
  buttons: readonly SheetButton<string | number>[];
  /** Names the sheet's test ids. */
  name: string;
}

declare module "@/core/router/sheets" {
  interface SheetCatalogue {
    buttons: SheetSpec<ButtonSheetProps, string | number>;
  }
}

/** A tap closes the sheet with the button's id; any other way out gives nothing. */
export function chooseButton<T extends string | number>(
  sheets: Sheets,
  buttons: readonly SheetButton<T>[],
  name = "buttons",
  { tone = "plain" }: ButtonSheetOptions = {},
): Promise<T | undefined> {
  return sheets.open("buttons", { buttons, name, tone }) as Promise<T | undefined>;
}
