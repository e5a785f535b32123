import type { PluginListenerHandle } from "@capacitor/core";
import type { DeviceSdkArguments, DeviceSdkCallbackName } from "./channel";

// Contract of the native "devicesdk" Capacitor plugin (its native side lives outside this repository).
// docs/devicesdk.md describes the same contract for the native developers.

/** Plugin name the native side registers (`@CapacitorPlugin(name = "devicesdk")`). */
export const DEVICE_SDK_PLUGIN = "devicesdk";

/** Event that carries every call of the SDK back to the app, in the order the SDK made them. */
export const DEVICE_SDK_CALL_EVENT = "sdkCall";

/** Result of every plugin method: the SDK's text result, or nothing. */
export interface DeviceSdkPluginResult {
  value?: string | null;
}

/** Payload of the "sdkCall" event: the callback's name and its single argument. */
export interface DeviceSdkCallEvent {
  method: DeviceSdkCallbackName;
  arguments?: unknown;
}

export interface DeviceSdkPlugin {
  init(): Promise<DeviceSdkPluginResult>;
  startScan(options: DeviceSdkArguments["startScan"]): Promise<DeviceSdkPluginResult>;
  stopScan(): Promise<DeviceSdkPluginResult>;
  connectDevice(options: DeviceSdkArguments["connectDevice"]): Promise<DeviceSdkPluginResult>;
  disconnectDevice(): Promise<DeviceSdkPluginResult>;
  writeOnResponse(options: DeviceSdkArguments["writeOnResponse"]): Promise<DeviceSdkPluginResult>;
  writeOnMultiResponse(options: DeviceSdkArguments["writeOnMultiResponse"]): Promise<DeviceSdkPluginResult>;
  startPhyOta(options: DeviceSdkArguments["startPhyOta"]): Promise<DeviceSdkPluginResult>;
  stopPhyOta(): Promise<DeviceSdkPluginResult>;
  addListener(
    eventName: typeof DEVICE_SDK_CALL_EVENT,
    listener: (event: DeviceSdkCallEvent) => void,
  ): Promise<PluginListenerHandle>;
}
