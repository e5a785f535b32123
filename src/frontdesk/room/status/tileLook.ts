import { knownRoomState, RoomState, type RoomStateCode } from "@/frontdesk/shared/roomStates";
import type { RoomStatusModel } from "@/models";
import { BatteryColours, RoomTileColours, Signal, type TileColours } from "@/ui/styles/palette";

export type { TileColours };

// How a room tile looks: colours by state, the power border, the indicators and the battery bands.

const COLOURS: Record<RoomStateCode, TileColours> = RoomTileColours;

export const GREEN = Signal.green;
export const RED = Signal.red;
export const GREY = Signal.grey;

/** The state a tile is drawn in: an unknown state is drawn as vacant. */
export function tileState(room: Pick<RoomStatusModel, "roomState">): RoomStateCode {
  return knownRoomState(room.roomState) ?? RoomState.vacant;
}

/** The tile's colours; an unknown state is drawn as vacant, and room power on makes the border green. */
export function tileColours(room: Pick<RoomStatusModel, "roomState" | "powerStatus">): TileColours {
  const colours = COLOURS[tileState(room)];
  return room.powerStatus === 1 ? { ...colours, border: GREEN } : colours;
}

/** The gateway products that switch a room's power, and the cat eye's. */
export const POWER_GATEWAYS: ReadonlySet<number> = new Set([2, 16, 24, 47]);
export const CAT_EYE = 17;

/** The battery's fill in quarters, 0 (empty) to 4 (full), and its colour. */
export interface BatteryBand {
  quarters: 0 | 1 | 2 | 3 | 4;
  colour: string;
}

/** The band of a lock's battery level in percent; no level counts as the lowest band. */
export function batteryBand(electricity: number | undefined): BatteryBand {
  const level = electricity ?? 0;
  if (level <= 10) return { quarters: 0, colour: BatteryColours[0] };
  if (level < 40) return { quarters: 1, colour: BatteryColours[1] };
  if (level < 60) return { quarters: 2, colour: BatteryColours[2] };
  if (level < 80) return { quarters: 3, colour: BatteryColours[3] };
  return { quarters: 4, colour: BatteryColours[4] };
}

export type TileIndicator =
  | { kind: "online"; colour: string }
  | { kind: "roomPower"; colour: string }
  | { kind: "powerGateway"; on: boolean; colour: string }
  | { kind: "catEye"; colour: string }
  | { kind: "battery"; band: BatteryBand };

type IndicatorFields = Pick<
  RoomStatusModel,
  "onlineStatus" | "powerStatus" | "powerMethod" | "gatewayDeviceId" | "gatewayBrandId" | "deviceId" | "electricity"
>;

/** The indicators of the tile's top-right corner, in their order, each only under its condition. */
export function tileIndicators(room: IndicatorFields): TileIndicator[] {
  const powerOn = room.powerStatus === 1;
  const out: TileIndicator[] = [];
  if (room.onlineStatus !== undefined) out.push({ kind: "online", colour: room.onlineStatus === 1 ? GREEN : RED });
  if (powerOn && (room.powerMethod === 2 || room.powerMethod === 3)) out.push({ kind: "roomPower", colour: GREEN });
  if (room.gatewayDeviceId !== undefined && POWER_GATEWAYS.has(room.gatewayBrandId ?? -1)) {
    out.push({ kind: "powerGateway", on: powerOn, colour: powerOn ? GREEN : GREY });
  }
  if (room.gatewayBrandId === CAT_EYE) out.push({ kind: "catEye", colour: powerOn ? GREEN : GREY });
  if (room.deviceId !== undefined) out.push({ kind: "battery", band: batteryBand(room.electricity) });
  return out;
}
