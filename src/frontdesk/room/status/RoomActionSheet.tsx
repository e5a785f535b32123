/*
 * Builds the bottom sheet with the details and actions of one room and opens it on the board's
 * overlays. openRoomActionSheet passes in the room, the account flag and the overlay's close
 * function. The sheet then joins three sources by action name: sheetTiles chooses the tiles and
 * their labels, TILE_LOOK gives icon and colours, and a handler table calls the controller.
 * Whether hasStay holds for the room decides on both the guest block and the check-out button.
 */
import { addCircle, bed, card, construct, key, options, person } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import type { Overlays } from "@/core/router/overlays";
import { roomStateLabel, unknownText } from "@/frontdesk/shared/roomStates";
import { placeText } from "@/frontdesk/shared/texts";
import { lookupMessage } from "@/l10n";
import type { RoomStatusModel } from "@/models";
import { Glyph } from "@/ui/components/Glyph";
import { PrimaryButton } from "@/ui/components/PrimaryButton";
import { formatDateMillis } from "@/ui/format/dateFormat";
import { ActionTile } from "@/ui/functionMenu/FunctionMenuTile";
import { SheetTileColours } from "@/ui/styles/palette";
import type { RoomStatusController } from "./RoomStatusController";
import { hasStay, type SheetAction, sheetTiles, stateBadgeColour, stateBadgeTextColour } from "./sheetActions";

// The sheet a room tile opens: the room, its place and state, the stay's guest and times, the room's
// actions and, during a stay, the check-out. Built once from the room as the tile had it.

const TILE_LOOK: Record<SheetAction, { icon: string; color: string; background: string }> = {
  checkIn: { icon: bed, ...SheetTileColours.checkIn },
  keyManagement: { icon: key, ...SheetTileColours.keyManagement },
  cancelCard: { icon: card, ...SheetTileColours.cancelCard },
  repair: { icon: construct, ...SheetTileColours.repair },
  addDevice: { icon: addCircle, ...SheetTileColours.addDevice },
  guestControl: { icon: options, ...SheetTileColours.guestControl },
};

const STAY_TIME = "yyyy/MM/dd HH:mm";

/**
 * The room is a plain prop, and close belongs to the overlay entry that shows this sheet.
 */
interface Props {
  controller: RoomStatusController;
  room: RoomStatusModel;
  isChildAccount: boolean;
  close: () => void;
}

export const RoomActionSheet = observer(function RoomActionSheet({ controller, room, isChildAccount, close }: Props) {
  const place = `(${placeText([room.buildingName, room.floorName, room.roomTypeName])})`;
  // Every action but the card cancel closes the sheet first.
  const closing = (action: () => void) => () => {
    // The sheet leaves the route stack before the action runs, so a page or dialog the action
    // opens lands above the board and not above a sheet that is about to go.
    close();
    action();
  };
  // Typed as a full Record, like TILE_LOOK, so a new SheetAction does not compile until it has
  // both a handler and a look.
  const run: Record<SheetAction, () => void> = {
    checkIn: closing(() => controller.openCheckIn(room)),
    keyManagement: closing(() => controller.openKeyManagement(room)),
    // Takes no room: the controller clears the card lying on the reader, whichever room's sheet is
    // open.
    cancelCard: () => void controller.cancelRoomCardFromBoard(),
    repair: closing(() => controller.confirmRepair(room)),
    addDevice: closing(() => controller.addDevice(room)),
    guestControl: closing(() => controller.openGuestControl(room)),
  };
  // Both times are formatted even when the room has no stay; a missing time falls back to 0, and
  // without a stay neither text is drawn.
  const checkIn = formatDateMillis(room.checkInTime ?? 0, STAY_TIME);
  const checkOut = formatDateMillis(room.checkOutTime ?? 0, STAY_TIME);
  return (
    <div className="rs-sheet" data-testid="room-sheet">
      <div className="rs-sheet__title">
        <span className="rs-sheet__room-no">{room.roomNo ?? unknownText()}</span>
        <span className="rs-sheet__place">{place}</span>
        <span
          className="rs-sheet__badge"
          style={{ background: stateBadgeColour(room.roomState), color: stateBadgeTextColour(room.roomState) }}
        >
          {roomStateLabel(room.roomState)}
        </span>
      </div>
      {hasStay(room) && (
        <div className="rs-sheet__stay" data-testid="room-sheet-stay">
          <div className="rs-sheet__guest">
            <Glyph icon={person} />
            <span>{`${room.contactPerson ?? ""} (${room.contactPhone ?? ""})`}</span>
          </div>
          <div className="rs-sheet__times">
            <span>{lookupMessage(`入住：${checkIn}`, "checkin_buy_day", [checkIn])}</span>
            <span>{lookupMessage(`离开：${checkOut}`, "check_out_time", [checkOut])}</span>
          </div>
        </div>
      )}
      <div className="rs-sheet__tiles">
        {sheetTiles(room, isChildAccount).map((tile) => {
          // The tile carries its action and label; the action name finds the look here and the
          // handler in run below.
          const look = TILE_LOOK[tile.action];
          return (
            <div className="rs-sheet__tile" key={tile.action} data-action={tile.action}>
              <ActionTile
                entry={{
                  icon: <Glyph icon={look.icon} />,
                  title: tile.label,
                  iconColor: look.color,
                  background: look.background,
                }}
                onTap={run[tile.action]}
              />
            </div>
          );
        })}
      </div>
      {hasStay(room) && (
        <div className="rs-sheet__checkout">
          <PrimaryButton
            text={lookupMessage("Check-out", "room_check_out")}
            testId="room-sheet-checkout"
            onTap={closing(() => controller.confirmCheckOut(room))}
          />
        </div>
      )}
    </div>
  );
});

/** Opens the sheet for a room on `overlays` (the board's entry handle), with the board's staff-account flag. */
export function openRoomActionSheet(overlays: Overlays, controller: RoomStatusController, room: RoomStatusModel): void {
  // The account flag is read from the controller when the sheet renders, and the close given here
  // is the one the closing wrapper calls.
  void overlays.sheet(
    (close) => (
      <RoomActionSheet controller={controller} room={room} isChildAccount={controller.isChildAccount} close={close} />
    ),
    { name: "room-actions" },
  );
}
