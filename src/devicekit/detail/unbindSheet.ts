import type { Sheets } from "@/core/router/sheets";
import { chooseButton } from "@/ui/components/sheetButtons";
import type { PlaceKind } from "./placeBinding";

// The sheets of a device detail, opened through the page's context; `BindPlaceSheet.tsx` draws the
// place kinds, the kit's button sheet the unbind button.

declare module "@/core/router/sheets" {
  interface SheetCatalogue {
    /** The three place kinds a lock or door controller can be given. */
    bindPlace: SheetSpec<Record<string, never>, PlaceKind>;
  }
}

/** The place kind to bind: building, floor or room; nothing when the sheet was closed otherwise. */
export const choosePlaceKind = (sheets: Sheets): Promise<PlaceKind | undefined> => sheets.open("bindPlace", {});

/** The unbind sheet of a controller detail: its one button, or none; true when it was tapped. */
export async function showUnbindSheet(sheets: Sheets, label: string | undefined): Promise<boolean> {
  const tapped = await chooseButton(sheets, label === undefined ? [] : [{ id: "unbind", label }], "unbind", {
    tone: "primary",
  });
  return tapped === "unbind";
}
