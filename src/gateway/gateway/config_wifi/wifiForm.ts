import type { DeviceBrandModel } from "@/models";
import { type InputFormatters, utf8Length } from "@/ui/components/formState";

// The Wi-Fi page's rules: the network name as the phone reports it, the rows' limits, and where the
// add-device flow goes on with the network (Next) or without it (Skip).

/** A network name is at most 32 bytes (UTF-8), whatever characters make it up. */
export const WIFI_NAME_MAX_BYTES = 32;
/** A password takes at most this many characters. */
export const WIFI_PASSWORD_MAX = 32;
/** A Wi-Fi password has at least this many characters. */
export const WIFI_PASSWORD_MIN = 8;

/** The rows' limits; a paste beyond one is refused with the row's text, never cut. */
export const wifiNameLimits = (hint: string): InputFormatters => ({
  maxUtf8Bytes: WIFI_NAME_MAX_BYTES,
  overLimitText: hint,
});
export const wifiPasswordLimits = (hint: string): InputFormatters => ({
  maxLength: WIFI_PASSWORD_MAX,
  overLimitText: hint,
});

/** The name for the form: quotes removed, a trailing "_5G" dropped (the 2.4 GHz twin is the one to join). */
export function cleanWifiName(reported: string): string {
  const unquoted = reported.replaceAll('"', "");
  return unquoted.endsWith("_5G") ? unquoted.slice(0, -3) : unquoted;
}

/** An empty name, or one past 32 bytes (one put in by the scan page, say), fails with the row's hint. */
export const wifiNameError = (name: string, hint: string): string | undefined =>
  name === "" || utf8Length(name) > WIFI_NAME_MAX_BYTES ? hint : undefined;

export const wifiPasswordError = (password: string, hint: string): string | undefined => {
  const length = Array.from(password).length;
  return length < WIFI_PASSWORD_MIN || length > WIFI_PASSWORD_MAX ? hint : undefined;
};

/** What the page was opened with, passed on as received. */
export interface WifiPageArgs {
  building_id?: string;
  floor_id?: string;
  room_id?: string;
  device_info?: DeviceBrandModel;
  use_iot_module?: boolean;
  extra?: number;
}

export type BindRoute = "/lock/bind" | "/cateye/bind" | "/gateway/bind" | "/remote_card_reader/bind";

export interface BindStep {
  route: BindRoute;
  args: Record<string, unknown>;
}

/**
 * The bind page for the scanned device, with the network when one was entered; none for a device
 * outside the table.
 */
export function bindStepOf(a: WifiPageArgs, network?: { ssid: string; password: string }): BindStep | undefined {
  const m = a.device_info;
  if (!m) return undefined;
  const wifi = network ? { ssid: network.ssid, password: network.password } : {};
  switch (m.deviceType) {
    case 1:
      return {
        route: "/lock/bind",
        args: { room_id: a.room_id, device_info: m, ...wifi, use_iot_module: a.use_iot_module, extra: a.extra },
      };
    case 2:
      return {
        route: m.brandId === 17 ? "/cateye/bind" : "/gateway/bind",
        args: { room_id: a.room_id, device_info: m, ...wifi },
      };
    case 3:
      return m.brandId === 18 ? { route: "/remote_card_reader/bind", args: { device_info: m, ...wifi } } : undefined;
    case 4:
      return {
        route: "/lock/bind",
        args: {
          building_id: a.building_id,
          floor_id: a.floor_id,
          room_id: a.room_id,
          device_info: m,
          ...wifi,
          use_iot_module: a.use_iot_module,
          extra: a.extra,
        },
      };
    default:
      return undefined;
  }
}

/**
 * Skip: the same bind page without a network. Only a device the table does not name goes to the
 * gateway bind page, so a lock, card reader or door controller is never bound as a gateway.
 */
export function skipStepOf(a: WifiPageArgs): BindStep {
  return bindStepOf(a) ?? { route: "/gateway/bind", args: { room_id: a.room_id, device_info: a.device_info } };
}
