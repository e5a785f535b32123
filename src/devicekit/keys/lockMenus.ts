import type { Sheets } from "@/core/router/sheets";
import { chooseButton, type SheetButton } from "@/ui/components/sheetButtons";

// The lock pages' menus (the key list's add menu, a row's actions, the validity kind): the kit's
// button sheet with the labels in the primary colour, opened through the page's context.

export type { SheetButton };

/** How a controller asks with a sheet. */
export type ChooseButton = <T extends string | number>(
  buttons: readonly SheetButton<T>[],
  name?: string,
) => Promise<T | undefined>;

/** The menus of the page whose context gives `sheets`. */
export const lockMenus =
  (sheets: Sheets): ChooseButton =>
  (buttons, name = "buttons") =>
    chooseButton(sheets, buttons, name, { tone: "primary" });
