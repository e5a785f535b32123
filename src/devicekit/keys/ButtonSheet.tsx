import { type SheetButton, showButtonSheet as showKitButtonSheet } from "@/ui/components/ButtonSheet";

// The lock pages' menus (the key list's add menu, a row's actions, the validity kind): the kit's
// button sheet with the labels in the primary colour.

export type { SheetButton };

export const showButtonSheet = <T extends string | number>(
  buttons: readonly SheetButton<T>[],
  name = "buttons",
): Promise<T | undefined> => showKitButtonSheet(buttons, name, { tone: "primary" });

/** How a controller asks with a sheet (tests hand their own). */
export type ChooseButton = typeof showButtonSheet;
