import { lookupMessage } from "@/l10n";
import type { CardRecordModel } from "@/models";

// The display names of the card type codes. The card detail page and the issuance records name the
// set-room-number card (2) and an unknown code differently; the Chinese names stand in every language.

type Name = () => string;

const shared: Record<number, Name> = {
  1: () => lookupMessage("Master Card", "admin_card"),
  3: () => "挂失卡",
  4: () => "应急卡",
  5: () => "员工卡",
  6: () => lookupMessage("Building Card", "building_card"),
  7: () => lookupMessage("Floor Card", "floor_card"),
  8: () => "校时卡",
  9: () => lookupMessage("Guest Card", "guest_card"),
  10: () => "清除房号卡",
};

/** The card kinds whose lines the card detail page lays out differently. */
export const CardType = { setRoomNumber: 2, setTime: 8, guest: 9 } as const;

/** The name on the card detail page (its title). */
export function cardInfoTypeName(card: Pick<CardRecordModel, "type"> | undefined): string {
  const type = card?.type;
  if (type === CardType.setRoomNumber) return "设置房号卡";
  const name = type === undefined ? undefined : shared[type];
  return name ? name() : lookupMessage("Unknown", "unknown");
}

/** The name on a row of the card issuance records. */
export function cardTypeName(type: number | undefined): string {
  if (type === CardType.setRoomNumber) return "设置卡";
  const name = type === undefined ? undefined : shared[type];
  return name ? name() : lookupMessage("Unknown Card", "unknown_card");
}
