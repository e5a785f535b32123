import { lookupMessage } from "../../../l10n";
import type { RoomStateCountsModel } from "../../../models";

// The strip of counts above the board, in its order; an absent count shows as 0.

export interface CountChip {
  label: string;
  dot: string;
}

type CountKey = keyof RoomStateCountsModel;

const chip = (prefix: string, key: Parameters<typeof lookupMessage>[1], field: CountKey, dot: string) => ({
  dot,
  label: (counts: RoomStateCountsModel) => {
    const n = counts[field] ?? 0;
    return lookupMessage(`${prefix}(${n})`, key, [n]);
  },
});

const CHIPS = [
  chip("空房", "empty_room_count", "emptyNum", "#FFFFFF"),
  chip("在住", "living_room_count", "liveNum", "#D1FAE7"),
  chip("预抵", "arriving_soon_room_count", "arrivalsNum", "#DCF8FD"),
  // The reserved chip reads 0, whatever the back end counts.
  { dot: "#F6F3ED", label: () => "预留(0)" },
  chip("预离", "preparing_checkout_room_count", "preLeaveNum", "#FFEDEF"),
  chip("住脏", "living_dirty_room_count", "foulNum", "#F0F1F5"),
  chip("空脏", "empty_dirty_room_count", "emptyFoulNum", "#BFBFBF"),
  chip("维修", "repair_room_count", "repairNum", "#C98081"),
];

export function countChips(counts: RoomStateCountsModel): CountChip[] {
  return CHIPS.map((c) => ({ dot: c.dot, label: c.label(counts) }));
}
