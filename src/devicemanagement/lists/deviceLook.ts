import type { PushArgs, RouteName } from "@/core/router/catalogue";
import type { Navigation } from "@/core/router/screen";
import { lookupMessage } from "@/l10n";
import type { ElevatorDeviceModel, GateDeviceModel, GatewayModel, LockDeviceModel } from "@/models";
import { BatteryColours, Signal } from "@/ui/styles/palette";

// How the device lists' rows look and where their taps lead: pictures by product, the place line,
// the battery and network badges, the detail route of each product.

/** The lock picture by product. */
export function lockIconAsset(brandId: number | undefined): string {
  if (brandId === 4 || brandId === 56) return "assets/images/ic_hotel_lock.webp";
  if (brandId === 23 || brandId === 43 || brandId === 55) return "assets/images/ic_ac_lock.png";
  return "assets/images/ic_device_lock.webp";
}

/** The gateway picture by product (14 shows the gateway-2 picture, though it opens the 4G page). */
export function gatewayIconAsset(brandId: number | undefined): string {
  switch (brandId) {
    case 2:
    case 16:
    case 24:
    case 47:
      return "assets/images/ic_gateway.webp";
    case 8:
    case 9:
      return "assets/images/ic_gateway_small.webp";
    case 14:
    case 15:
      return "assets/images/ic_gateway2.webp";
    case 17:
      return "assets/images/cateye.png";
    case 46:
    case 61:
    case 65:
      return "assets/images/ic_gateway4g.webp";
    default:
      return "assets/images/ic_logo_circle.png";
  }
}

/** The door-control picture by product. */
export function gateIconAsset(brandId: number | undefined): string {
  if (brandId === 23 || brandId === 43 || brandId === 55) return "assets/images/ic_ac_lock.png";
  if (brandId === 100 || brandId === 101) return "assets/images/ic_door_control_face.png";
  return "assets/images/ic_device_lock.webp";
}

export const ELEVATOR_ICON = "assets/images/ic_elevator.png";
export const CARD_READER_ICON = "assets/images/ic_device_card_reader.webp";

/** The fields of a record that say where it is bound. */
export interface Placed {
  isBind?: boolean;
  roomNo?: string;
  floorId?: string;
  floorName?: string;
  buildingId?: string;
  buildingName?: string;
}

/**
 * The name block of a placed device: a room number with its place line beside it, a place line or a
 * building name alone (in the large style), nothing without a place; absent names read `unknown`.
 */
export type PlaceText =
  { kind: "room"; roomNo: string; place: string } | { kind: "place"; text: string } | { kind: "none" };

export function placeText(r: Placed): PlaceText {
  const unknown = () => lookupMessage("Unknown", "unknown");
  const line = () => `${r.buildingName ?? unknown()} · ${r.floorName ?? unknown()}`;
  if (r.roomNo !== undefined) return { kind: "room", roomNo: r.roomNo, place: line() };
  if (r.floorId !== undefined) return { kind: "place", text: line() };
  if (r.buildingId !== undefined) return { kind: "place", text: r.buildingName ?? unknown() };
  return { kind: "none" };
}

export type BatteryStep = "full" | "threeQuarters" | "half" | "quarter" | "empty";

/** The battery's step, colour and text; no level is the empty red battery at "0%". */
export function batteryLook(level: number | undefined): { step: BatteryStep; colour: string; text: string } {
  const text = `${level ?? 0}%`;
  if (level === undefined || level <= 10) return { step: "empty", colour: BatteryColours[0], text };
  if (level < 40) return { step: "quarter", colour: BatteryColours[1], text };
  if (level < 60) return { step: "half", colour: BatteryColours[2], text };
  if (level < 80) return { step: "threeQuarters", colour: BatteryColours[3], text };
  return { step: "full", colour: BatteryColours[4], text };
}

/** Green when online (1), else red. */
export const onlineColour = (onlineStatus: number | undefined) => (onlineStatus === 1 ? Signal.green : Signal.red);

/** The lock's network badge: only with both a status and a signal value. */
export function lockNetworkBadge(
  lock: LockDeviceModel,
): { glyph: "wifi" | "signal"; colour: string; text: string } | undefined {
  if (lock.onlineStatus === undefined || lock.rssi === undefined) return undefined;
  return {
    glyph: lock.moduleType === 1 ? "wifi" : "signal",
    colour: onlineColour(lock.onlineStatus),
    text: `${lock.rssi}`,
  };
}

export type NetGlyph = "wifi" | "eth" | "4g";

/** The gateway's network glyph by its `netType`; anything else (or none) is Wi-Fi. */
export function netGlyph(netType: string | undefined): NetGlyph {
  const t = netType ?? "";
  if (t.includes("wifi")) return "wifi";
  if (t.includes("eth")) return "eth";
  if (t.includes("4G")) return "4g";
  return "wifi";
}

/** Where a tap leads: a route and its argument, typed where it is made. */
export interface Tap {
  readonly route: RouteName;
  readonly args: readonly unknown[];
}

const tap = <N extends RouteName>(route: N, ...args: PushArgs<N>): Tap => ({ route, args });

/** Pushes a tap's route on `nav`. */
export function pushTap(nav: Navigation, t: Tap): void {
  void (nav.push as (name: RouteName, ...args: readonly unknown[]) => unknown)(t.route, ...t.args);
}

/** The gateway's detail page by product; nothing for an unknown product. */
export function gatewayTap(g: GatewayModel): Tap | undefined {
  const id = g.deviceId ?? "";
  switch (g.brandId) {
    case 2:
    case 16:
    case 24:
    case 47:
      return tap("/gateway/detail", id);
    case 8:
    case 9:
      return tap("/gateway_small/detail", id);
    case 14:
    case 46:
    case 61:
    case 65:
      return tap("/gateway/4g_detail", { gateway_id: g.deviceId, product_id: g.brandId });
    case 15:
      return tap("/gateway2/detail", id);
    case 17:
      return tap("/cateye/detail", id);
    default:
      return undefined;
  }
}

/** The door control's detail page by product; face door controls open as online. */
export function gateTap(g: GateDeviceModel): Tap | undefined {
  switch (g.brandId) {
    case 23:
    case 43:
    case 55:
      return tap("/door_control/detail", { lock_id: g.deviceId, is_online: g.onlineStatus === 1 });
    case 100:
    case 101:
      return tap("/face_door_control/detail", { lock_id: g.deviceId, is_online: true });
    default:
      return undefined;
  }
}

/** The elevator control's detail page: the face elevator control (102) opens as online. */
export function elevatorTap(e: ElevatorDeviceModel): Tap {
  if (e.brandId === 102) return tap("/elevator_control/face_detail", { lock_id: e.deviceId, is_online: true });
  return tap("/elevator_control/detail", { lock_id: e.deviceId, is_online: e.onlineStatus === 1 });
}
