import type { Overlays } from "@/core/router/overlays";
import { lookupMessage } from "@/l10n";
import { type SheetButton, showButtonSheet as showKitButtonSheet } from "@/ui/components/ButtonSheet";
import type { FacePhotoSource } from "./facePhoto";

// The lock pages' menus for the views that open one themselves: the kit's button sheet with the
// labels in the primary colour (controllers open theirs through `lockMenus`).

export type { ChooseButton } from "./lockMenus";
export type { SheetButton };

export const showButtonSheet = <T extends string | number>(
  overlays: Overlays,
  buttons: readonly SheetButton<T>[],
  name = "buttons",
): Promise<T | undefined> => showKitButtonSheet(overlays, buttons, name, { tone: "primary" });

/** The photo box's sheet: the camera or the album; nothing when it was closed otherwise. */
export const chooseFacePhotoSource = (overlays: Overlays): Promise<FacePhotoSource | undefined> =>
  showButtonSheet(
    overlays,
    [
      { id: "camera" as const, label: lookupMessage("Photograph", "photograph") },
      { id: "album" as const, label: lookupMessage("Album", "album") },
    ],
    "face-photo",
  );
