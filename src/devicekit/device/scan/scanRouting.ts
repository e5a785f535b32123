/*
 * Decides, without side effects, what follows the lookup of a tapped device. The kind and product
 * come from the back end's answer, the module type and extra byte from the Bluetooth report, and
 * the place from the scan page. The result is data: a route with its arguments, a request to ask
 * for the network, or a refusal. The scan controller acts on it, so navigation and messages stay
 * out of here.
 */
import type { DeviceBrandModel, ScannedDeviceModel } from "@/models";

// Where a tapped scan result leads once the back end has said what it is: the first matching row of
// the answer's kind and product and the report's module. The next page takes the scan page's place.

/** The scan page's own place and flag, passed on unchanged (also when absent). */
export interface ScanPlace {
  buildingId?: string;
  floorId?: string;
  roomId?: string;
  joinGateway?: boolean;
}

/**
 * Only the "open" members carry a route and arguments, so a caller has to check kind before
 * reading them.
 */
export type ScanRoute =
  | { kind: "open"; route: "/lock/bind"; args: Record<string, unknown> }
  | { kind: "open"; route: "/gateway/config_wifi"; args: Record<string, unknown> }
  | { kind: "open"; route: "/gateway/bind"; args: Record<string, unknown> }
  | { kind: "open"; route: "/card_reader/bind"; args: Record<string, unknown> }
  /** Wired or Wi-Fi: the user says. */
  | { kind: "networkSheet" }
  /** A kind or product the road does not know. */
  | { kind: "illegal" };

/**
 * The product lists for one kind do not overlap, so the order in which they are tested does not
 * change the result.
 */
const GATEWAYS_ASKING_NETWORK: readonly number[] = [9, 15, 61];
const GATEWAYS_4G: readonly number[] = [14, 46, 65];
const LOCAL_CARD_READERS: readonly number[] = [3, 32, 35, 50, 51, 53];
const DOOR_CONTROLLERS: readonly number[] = [23, 43];
const FACE_DOOR = 55;
const NETWORK_CARD_READER = 18;

/**
 * A missing product belongs to no list. A gateway without one therefore falls through to the Wi-Fi
 * page, while a card reader without one is illegal.
 */
const is = (list: readonly number[], v: number | undefined) => v !== undefined && list.includes(v);

export function routeOfScannedDevice(m: DeviceBrandModel, report: ScannedDeviceModel, p: ScanPlace): ScanRoute {
  const x = report.extByte;
  const moduleType = report.moduleType;
  const brand = m.brandId;
  switch (m.deviceType) {
    case 1:
      // For a lock the module type alone decides, and the product is not looked at. Both module
      // roads leave out join_gateway, which only the plain road passes.
      if (moduleType === 1) {
        return open("/gateway/config_wifi", { room_id: p.roomId, device_info: m, use_iot_module: true, extra: x });
      }
      if (moduleType === 2) {
        return open("/lock/bind", { room_id: p.roomId, device_info: m, use_iot_module: true, extra: x });
      }
      return open("/lock/bind", { room_id: p.roomId, join_gateway: p.joinGateway, device_info: m, extra: x });
    case 2:
      // Product 15 asks for the network, 46 goes straight to binding, and 8 or an unlisted product
      // is set up over Wi-Fi.
      if (is(GATEWAYS_ASKING_NETWORK, brand)) return { kind: "networkSheet" };
      if (is(GATEWAYS_4G, brand)) return open("/gateway/bind", { device_info: m });
      return open("/gateway/config_wifi", { room_id: p.roomId, device_info: m });
    case 3:
      if (brand === NETWORK_CARD_READER) return open("/gateway/config_wifi", { room_id: p.roomId, device_info: m });
      if (is(LOCAL_CARD_READERS, brand)) return open("/card_reader/bind", { device_info: m });
      return { kind: "illegal" };
    case 4: {
      const place = { building_id: p.buildingId, floor_id: p.floorId, room_id: p.roomId };
      if (is(DOOR_CONTROLLERS, brand)) {
        return open("/lock/bind", { ...place, join_gateway: p.joinGateway, device_info: m });
      }
      // From here on the product is 55, the one kind 4 product whose module type matters. With
      // type 2 it passes both join_gateway and use_iot_module, unlike a lock.
      if (brand !== FACE_DOOR) return { kind: "illegal" };
      if (moduleType === 1) {
        return open("/gateway/config_wifi", { ...place, device_info: m, use_iot_module: true, extra: x });
      }
      if (moduleType === 2) {
        return open("/lock/bind", {
          ...place,
          join_gateway: p.joinGateway,
          device_info: m,
          use_iot_module: true,
          extra: x,
        });
      }
      return open("/lock/bind", { ...place, join_gateway: p.joinGateway, device_info: m, extra: x });
    }
    case 5:
      // An elevator controller gets the building but no floor or room, and its module type and
      // extra byte are not used.
      return open("/lock/bind", {
        is_elevator: true,
        building_id: p.buildingId,
        join_gateway: p.joinGateway,
        device_info: m,
      });
    default:
      return { kind: "illegal" };
  }
}

/**
 * The type parameter limits route to those named in ScanRoute, so a mistyped one does not compile.
 * The arguments are a loose record, so their keys are not checked.
 */
const open = <R extends Extract<ScanRoute, { kind: "open" }>["route"]>(route: R, args: Record<string, unknown>) =>
  ({ kind: "open", route, args }) as ScanRoute;
