/*
 * Turns the room state counts into dots and finished labels. A fixed table ties each chip to its
 * text, colour and count field, and `countChips` runs the table's label functions on the counts it
 * is given.
 */
import { lookupMessage } from "@/l10n";
import type { RoomStateCountsModel } from "@/models";
import { CountChipDots } from "@/ui/styles/palette";

// The strip of counts above the board, in its order; an absent count shows as 0.

export interface CountChip {
  label: string;
  dot: string;
}

type CountKey = keyof RoomStateCountsModel;

const chip = (prefix: string, key: Parameters<typeof lookupMessage>[1], field: CountKey, dot: string) => ({
  dot,
  // A function, so the text is looked up on each call and not once when the module loads.
  label: (counts: RoomStateCountsModel) => {
    const n = counts[field] ?? 0;
    // The number goes in twice: within the text, as in 空房(12), and as the argument [12].
    return lookupMessage(`${prefix}(${n})`, key, [n]);
  },
});

const CHIPS = [
  chip("空房", "empty_room_count", "emptyNum", CountChipDots.vacant),
  chip("在住", "living_room_count", "liveNum", CountChipDots.occupied),
  chip("预抵", "arriving_soon_room_count", "arrivalsNum", CountChipDots.arrivingSoon),
  // The reserved chip reads 0, whatever the back end counts.
  { dot: CountChipDots.reserved, label: () => "预留(0)" },
  chip("预离", "preparing_checkout_room_count", "preLeaveNum", CountChipDots.preparingCheckout),
  chip("住脏", "living_dirty_room_count", "foulNum", CountChipDots.dirtyOccupied),
  chip("空脏", "empty_dirty_room_count", "emptyFoulNum", CountChipDots.dirtyVacant),
  chip("维修", "repair_room_count", "repairNum", CountChipDots.repair),
];

export function countChips(counts: RoomStateCountsModel): CountChip[] {
  return CHIPS.map((c) => ({ dot: c.dot, label: c.label(counts) }));
}
