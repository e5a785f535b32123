import { lookupMessage } from "@/l10n";
import type { FieldValidator } from "@/ui/validators/validators";

// Texts and field rules the property pages share. A validator accepts any non-empty text, spaces
// included: names go out as typed.

/** An empty text gets `message`; anything else passes. */
export const requiredField =
  (message: () => string): FieldValidator =>
  (text) =>
    text === "" ? message() : undefined;

export const buildingNameHint = () =>
  lookupMessage("Please enter the building name, up to 8 characters", "building_name_hint");
export const validateBuildingName = requiredField(buildingNameHint);

export const floorNameHint = () => lookupMessage("Please enter the floor name", "input_floor_name_hint");
export const validateFloorName = requiredField(floorNameHint);

export const saveSuccessText = () => lookupMessage("Saved Successfully", "save_success");
export const deleteSuccessText = () => lookupMessage("Deleted Successfully", "delete_success");
export const addSuccessText = () => lookupMessage("Added Successfully", "add_success");
