import { lookupMessage, type MessageKey } from "@/l10n";

/** One entry of the basic menu: the text shown and sent, and whether it is ticked. */
export interface BasicRoomTypeOption {
  readonly name: string;
  readonly selected: boolean;
}

// The fixed menu, in its order; entries 3 and 9 share a default text under different keys.
const BASIC_ROOM_TYPES: readonly (readonly [MessageKey, string])[] = [
  ["single_bed_room", "Single Bed Room"],
  ["double_bed_room", "Double Bed Room"],
  ["three_person_room", "Triple Room"],
  ["big_bed_room", "King Bed Room"],
  ["double_person_room", "Twin Room"],
  ["children_room", "Children's Room"],
  ["single_bed_room2", "Single Room"],
  ["double_persion_room2", "Double Room"],
  ["three_person_room2", "Triple Room"],
  ["one_bedroom_one_livingroom", "One Bedroom One Living Room"],
  ["two_bedroom_one_livingroom", "Two Bedrooms One Living Room"],
  ["three_bedroom_one_livingroom", "Three Bedrooms One Living Room"],
  ["two_bedroom_two_livingroom", "Two Bedrooms Two Living Rooms"],
  ["three_bedroom_two_livingroom", "Three Bedrooms Two Living Rooms"],
  ["five_bedroom_two_livingroom", "Five Bedrooms Two Living Rooms"],
];

/** The 15 basic room types in the current language, none ticked. */
export function buildBasicRoomTypes(): BasicRoomTypeOption[] {
  return BASIC_ROOM_TYPES.map(([key, text]) => ({ name: lookupMessage(text, key), selected: false }));
}

/** The names to add: the typed name first (as typed) when there is one, then the ticked options in menu order. */
export function roomTypeNames(typed: string, options: readonly BasicRoomTypeOption[]): string[] {
  const names = typed === "" ? [] : [typed];
  for (const o of options) if (o.selected) names.push(o.name);
  return names;
}
