import { lookupMessage } from "@/l10n";

// The room-state vocabulary of every front-desk page: the codes the back end uses and their names.

export const RoomState = {
  vacant: 1,
  occupied: 2,
  dirtyVacant: 3,
  dirtyOccupied: 4,
  arrivingSoon: 5,
  preparingCheckout: 6,
  reserved: 7,
  repair: 8,
} as const;

export type RoomStateCode = (typeof RoomState)[keyof typeof RoomState];

const NAMES: Record<RoomStateCode, () => string> = {
  1: () => lookupMessage("Vacant Room", "empty_room"),
  2: () => lookupMessage("Occupied", "living"),
  3: () => lookupMessage("Dirty Vacant", "empty_dirty_room"),
  4: () => lookupMessage("Dirty Occupied", "living_dirty_room"),
  5: () => lookupMessage("Arriving Soon", "arriving_soon"),
  6: () => lookupMessage("Preparing to Check Out", "preparing_checkout"),
  7: () => lookupMessage("预留", "room_status_reserved"),
  8: () => lookupMessage("Repair", "repair"),
};

/** A known state code, or nothing for any other value. */
export const knownRoomState = (code: number | undefined): RoomStateCode | undefined =>
  code !== undefined && Object.hasOwn(NAMES, code) ? (code as RoomStateCode) : undefined;

/** The name of a state code; any other value, or none, is "Unknown". */
export function roomStateLabel(code: number | undefined): string {
  const known = knownRoomState(code);
  return known ? NAMES[known]() : lookupMessage("Unknown", "unknown");
}

/** "Unknown", the stand-in for a missing building, floor, room type or room number. */
export const unknownText = () => lookupMessage("Unknown", "unknown");
