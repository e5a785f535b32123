import type { RouteArgs } from "@/core/router/catalogue";
import type { ScreenContext } from "@/core/router/screen";
import { GatewayRepository } from "@/data/api/gateway";
import { ConnectionFailed, DeviceWork } from "@/device/deviceWork";
import { WifiConfigType } from "@/devicekit/add/wifiConfigType";
import { lookupMessage } from "@/l10n";

// The Wi-Fi configuration page opened from a device's own page (a gateway, a cat eye, a lock) puts
// that device on the network by one of two roads: remotely, the back end hands the network to the
// device; over Bluetooth, the phone writes the back end's Wi-Fi command to it. Remembering the
// password is the page's own business and happens before either road.

/** How long the page stays after its success toast. */
export const WIFI_CONFIG_CLOSE_DELAY_MS = 1000;

export type WifiRoadArgs = Pick<RouteArgs<"/gateway/config_wifi">, "config_type" | "device_id" | "device_mac">;

export interface WifiCredentials {
  ssid: string;
  password: string;
}

/**
 * How a road ended: "sent" (remote, accepted), "configured" (written over Bluetooth), "failed" (its
 * toast shown, the page stays), "stopped" (no device named: nothing shown), "none" (no road of that
 * type), "left" (the page closed or was busy meanwhile: nothing shown).
 */
export type WifiRoadOutcome = "sent" | "configured" | "failed" | "stopped" | "none" | "left";

const configFailed = () => lookupMessage("Configuration Failed", "config_failed");

/** Closes the page a second after its success toast, unless it has gone by then. */
function closeLater(ctx: ScreenContext<"/gateway/config_wifi">): void {
  const timer = setTimeout(() => {
    stop();
    ctx.close();
  }, WIFI_CONFIG_CLOSE_DELAY_MS);
  const stop = ctx.onClose(() => clearTimeout(timer));
}

async function configWifiRemotely(
  ctx: ScreenContext<"/gateway/config_wifi">,
  deviceMac: string,
  { ssid, password }: WifiCredentials,
): Promise<WifiRoadOutcome> {
  ctx.feedback.showLoading(lookupMessage("Sending WIFI Information", "wifi_config_sending"));
  try {
    await ctx.service(GatewayRepository).uploadWifi(deviceMac, ssid, password);
  } catch (e) {
    if (!ctx.isOpen) return "left";
    ctx.feedback.requestError(e);
    return "failed";
  }
  if (!ctx.isOpen) return "left";
  ctx.feedback.success(lookupMessage("Configuration Sent", "config_sended"));
  closeLater(ctx);
  return "sent";
}

async function configWifiOverBle(
  ctx: ScreenContext<"/gateway/config_wifi">,
  deviceMac: string,
  { ssid, password }: WifiCredentials,
): Promise<WifiRoadOutcome> {
  const feedback = ctx.feedback;
  const outcome = await ctx.service(DeviceWork).run(
    ctx,
    async (device) => {
      try {
        await device.connect(deviceMac, {
          onStart: () => feedback.showLoading(lookupMessage("Connecting...", "ble_connecting")),
        });
      } catch (e) {
        // A refused attempt (a missing permission) shows its own text; a failed one the page's.
        if (!(e instanceof ConnectionFailed)) throw e;
        await device.disconnect();
        return false;
      }
      feedback.showLoading(lookupMessage("Configuring WIFI", "wifi_configing"));
      try {
        // The device reporting that it took no network is no success either.
        return await device.gateway.writeGatewayWifi(deviceMac, ssid, password);
      } catch {
        return false;
      } finally {
        await device.disconnect();
      }
    },
    { exclusive: true },
  );
  switch (outcome.kind) {
    case "failed":
      feedback.error(outcome.text);
      return "failed";
    case "busy":
    case "cancelled":
      return "left";
    case "done":
      if (!outcome.data) {
        feedback.error(configFailed());
        return "failed";
      }
      feedback.success(lookupMessage("Configuration Successful", "config_success"));
      closeLater(ctx);
      return "configured";
  }
}

/**
 * Confirm of "/gateway/config_wifi" when it came with `config_type` and without `device_info`:
 * 1 remote, 2 Bluetooth; without `device_id` or `device_mac` it stops silently.
 */
export async function confirmWifiByConfigType(
  ctx: ScreenContext<"/gateway/config_wifi">,
  args: WifiRoadArgs,
  wifi: WifiCredentials,
): Promise<WifiRoadOutcome> {
  const road = args.config_type;
  if (road !== WifiConfigType.remote && road !== WifiConfigType.bluetooth) return "none";
  const { device_id: deviceId, device_mac: deviceMac } = args;
  if (!deviceId || !deviceMac) return "stopped";
  return road === WifiConfigType.remote
    ? configWifiRemotely(ctx, deviceMac, wifi)
    : configWifiOverBle(ctx, deviceMac, wifi);
}
