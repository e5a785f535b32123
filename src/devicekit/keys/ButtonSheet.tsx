import { type SheetButton, showButtonSheet as showKitButtonSheet } from "@/ui/components/ButtonSheet";

// The lock pages' menus for the views that open one themselves: the kit's button sheet with the
// labels in the primary colour (controllers open theirs through `lockMenus`).

export type { ChooseButton } from "./lockMenus";
export type { SheetButton };

export const showButtonSheet = <T extends string | number>(
  buttons: readonly SheetButton<T>[],
  name = "buttons",
): Promise<T | undefined> => showKitButtonSheet(buttons, name, { tone: "primary" });
