import { knownRoomState, RoomState, type RoomStateCode } from "@/frontdesk/shared/roomStates";
import { lookupMessage } from "@/l10n";
import type { RoomStatusModel } from "@/models";
import { BADGE_TEXT_ON_DARK, RoomBadgeColours, UNKNOWN_BADGE } from "@/ui/styles/palette";
import { tileColours } from "./tileLook";

// Which actions the room action sheet offers for a room, in their order.

export type SheetAction = "checkIn" | "keyManagement" | "cancelCard" | "repair" | "addDevice" | "guestControl";

export interface SheetTile {
  action: SheetAction;
  label: string;
}

type SheetFields = Pick<RoomStatusModel, "roomBillId" | "deviceId" | "roomState" | "roomuuid">;

/** A room has a stay while its bill id is present. */
export const hasStay = (room: Pick<RoomStatusModel, "roomBillId">) => room.roomBillId !== undefined;

/** The sheet's tiles for a room; a staff account never gets the guest-room control. */
export function sheetTiles(room: SheetFields, isChildAccount: boolean): SheetTile[] {
  const tiles: SheetTile[] = [
    {
      action: "checkIn",
      label: hasStay(room)
        ? lookupMessage("Check-in Details", "checkin_detail")
        : lookupMessage("Check-in", "room_checkin"),
    },
  ];
  if (room.deviceId !== undefined)
    tiles.push({ action: "keyManagement", label: lookupMessage("Key Management", "key_manage") });
  tiles.push({ action: "cancelCard", label: lookupMessage("注销卡片", "empty_hotel_card") });
  tiles.push({
    action: "repair",
    label:
      room.roomState === RoomState.repair
        ? lookupMessage("Cancel Repair", "cancel_repair")
        : lookupMessage("Repair", "repair"),
  });
  tiles.push({ action: "addDevice", label: lookupMessage("Add Device", "add_device") });
  if (room.roomuuid !== undefined && !isChildAccount) tiles.push({ action: "guestControl", label: "查看客控" });
  return tiles;
}

const BADGE: Record<RoomStateCode, string> = RoomBadgeColours;

/** The colour of the state badge in the sheet's first row. */
export const stateBadgeColour = (code: number | undefined): string => {
  const known = knownRoomState(code);
  return known ? BADGE[known] : UNKNOWN_BADGE;
};

// White is unreadable on the pale badges (vacant, dirty vacant, arriving soon, reserved, unknown):
// those take the state's tile text colour, as the board shows them.
const DARK_BADGES: ReadonlySet<RoomStateCode> = new Set([2, 4, 6, 8]);

/** The text colour of the state badge. */
export const stateBadgeTextColour = (code: number | undefined): string => {
  const known = knownRoomState(code);
  return known && DARK_BADGES.has(known) ? BADGE_TEXT_ON_DARK : tileColours({ roomState: code }).text;
};
