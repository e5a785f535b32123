import { lookupMessage } from "@/l10n";

// The card-reader detail's function grid as data: the pages it opens and the clear, in their order.

/** The tiles under the read area, in their order: text and what a tap does. */
export type DetailTileRoute =
  | "/card_reader/create_card/guest"
  | "/card_reader/create_manage_card"
  | "/card_reader/create_set_card"
  | "/card_reader/card/create_list"
  | "/card_reader/ota";
export type DetailTileAction =
  | { kind: "route"; route: Exclude<DetailTileRoute, "/card_reader/card/create_list">; withReader: true }
  | { kind: "route"; route: "/card_reader/card/create_list"; withReader: false }
  | { kind: "clear" };

export interface DetailTile {
  key: string;
  text: () => string;
  action: DetailTileAction;
}

export const DETAIL_TILES: readonly DetailTile[] = [
  {
    key: "write_room_card",
    text: () => lookupMessage("Issue Room Card", "write_room_card"),
    action: { kind: "route", route: "/card_reader/create_card/guest", withReader: true },
  },
  {
    key: "write_manage_card",
    text: () => lookupMessage("Issue Management Card", "write_manage_card"),
    action: { kind: "route", route: "/card_reader/create_manage_card", withReader: true },
  },
  { key: "clean_hotel_card", text: () => lookupMessage("清空卡片", "clean_hotel_card"), action: { kind: "clear" } },
  {
    key: "write_lock_setting_card",
    text: () => lookupMessage("Issue Setting Card", "write_lock_setting_card"),
    action: { kind: "route", route: "/card_reader/create_set_card", withReader: true },
  },
  {
    key: "write_card_record",
    text: () => lookupMessage("Card Issuance Record", "write_card_record"),
    // The records are the house's, not this reader's.
    action: { kind: "route", route: "/card_reader/card/create_list", withReader: false },
  },
  {
    key: "frameware_ota",
    text: () => lookupMessage("Firmware Upgrade", "frameware_ota"),
    action: { kind: "route", route: "/card_reader/ota", withReader: true },
  },
];
