import { registerPlugin } from "@capacitor/core";
import { Device } from "@capacitor/device";
import { createLogger } from "@/platform/logger";
import type { DeviceSdkBinding, DeviceSdkChannel, DeviceSdkMethod, MethodCall, MethodCallHandler } from "./channel";
import { DEVICE_SDK_CALL_EVENT, DEVICE_SDK_PLUGIN, type DeviceSdkPlugin } from "./contract";

const logger = createLogger("devicesdk");

// Phone binding: the "devicesdk" channel over the native Capacitor plugin of the same name.

/** Keys with an absent value are sent as null: the bridge serialises to JSON and would drop them. */
function withNulls(args: object | undefined): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(args ?? {})) out[k] = v === undefined ? null : v;
  return out;
}

export function createCapacitorDeviceSdkChannel(
  plugin: DeviceSdkPlugin = registerPlugin<DeviceSdkPlugin>(DEVICE_SDK_PLUGIN),
): DeviceSdkChannel {
  let handler: MethodCallHandler | undefined;
  let listening: Promise<unknown> | undefined;
  // Incoming calls reach the handler one at a time, in the order the SDK sent them. Each goes to
  // the handler installed when it arrived: a call made for an earlier operation must not reach the
  // handler of one that started while it waited its turn.
  let delivery: Promise<void> = Promise.resolve();

  const deliver = (call: MethodCall) => {
    const receiver = handler;
    delivery = delivery.then(async () => {
      try {
        await receiver?.(call);
      } catch (e) {
        logger.error("callback failed", call.method, e);
      }
    });
  };

  const listen = () => {
    listening ??= plugin.addListener(DEVICE_SDK_CALL_EVENT, (event) => {
      deliver({ method: event?.method, arguments: event?.arguments ?? undefined });
    });
    return listening;
  };

  return {
    async invokeMethod(method: DeviceSdkMethod, args?: object) {
      // The listener is in place before the first call can report anything.
      await listen();
      const call = plugin[method] as (
        options: Record<string, unknown>,
      ) => Promise<{ value?: string | null } | undefined>;
      const result = await call.call(plugin, withNulls(args));
      const value = result?.value;
      return typeof value === "string" ? value : undefined;
    },
    setMethodCallHandler(next) {
      handler = next;
      void listen();
    },
  };
}

export async function readCapacitorAndroidSdkLevel(): Promise<number> {
  const info = await Device.getInfo();
  return info.platform === "android" ? (info.androidSDKVersion ?? 0) : 0;
}

export function createCapacitorDeviceSdkBinding(plugin?: DeviceSdkPlugin): DeviceSdkBinding {
  return { channel: createCapacitorDeviceSdkChannel(plugin), readAndroidSdkLevel: readCapacitorAndroidSdkLevel };
}
