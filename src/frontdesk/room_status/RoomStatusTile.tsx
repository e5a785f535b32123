import { eye, flash, power, powerOutline, wifi } from "ionicons/icons";
import { memo } from "react";
import type { RoomStatusModel } from "../../models";
import { Glyph } from "../../ui/components/Glyph";
import { unknownText } from "../shared/roomStates";
import { fitFontSize } from "./fitText";
import { type BatteryBand, type TileIndicator, tileColours, tileIndicators } from "./tileLook";

// One room of the board: its state as colours, number and room type, and the lock and gateway
// indicators. It holds no state; the board redraws it when its room record is replaced.

/** The text line's width and sizes in design units (a tile of a four-column grid on a 375 screen). */
const TEXT_WIDTH = 66;
const ROOM_NO_SIZE = 15;
const ROOM_TYPE_SIZE = 11;

function Battery({ band }: { band: BatteryBand }) {
  return (
    <span className="rs-battery" style={{ color: band.colour }} data-quarters={band.quarters}>
      <span className="rs-battery__fill" style={{ width: `${band.quarters * 25}%` }} />
    </span>
  );
}

const GLYPHS = { online: wifi, roomPower: flash, catEye: eye } as const;

function Indicator({ indicator }: { indicator: TileIndicator }) {
  if (indicator.kind === "battery") return <Battery band={indicator.band} />;
  const icon = indicator.kind === "powerGateway" ? (indicator.on ? power : powerOutline) : GLYPHS[indicator.kind];
  return (
    <span className="rs-indicator" style={{ color: indicator.colour }} data-indicator={indicator.kind}>
      <Glyph icon={icon} />
    </span>
  );
}

function FitLine({ text, base, className }: { text: string; base: number; className: string }) {
  return (
    <span className={className} style={{ fontSize: `calc(${fitFontSize(text, TEXT_WIDTH, base)} * var(--u))` }}>
      {text}
    </span>
  );
}

export const RoomStatusTile = memo(function RoomStatusTile({
  room,
  onTap,
}: {
  room: RoomStatusModel;
  onTap: (room: RoomStatusModel) => void;
}) {
  const colours = tileColours(room);
  const indicators = tileIndicators(room);
  return (
    <button
      type="button"
      className="rs-tile"
      style={{
        background: colours.background,
        borderColor: colours.border,
        color: colours.text,
        // The strip along the left edge, drawn inside the border.
        boxShadow: colours.strip ? `inset calc(4 * var(--u)) 0 0 ${colours.strip}` : undefined,
      }}
      data-testid="room-tile"
      data-room-id={room.roomId}
      onClick={() => onTap(room)}
    >
      {false && (
        <span className="rs-tile__indicators">
          {indicators.map((i) => (
            <Indicator key={i.kind} indicator={i} />
          ))}
        </span>
      )}
      <FitLine className="rs-tile__no" text={room.roomNo ?? unknownText()} base={ROOM_NO_SIZE} />
      <FitLine className="rs-tile__type" text={room.roomTypeName ?? unknownText()} base={ROOM_TYPE_SIZE} />
    </button>
  );
});
