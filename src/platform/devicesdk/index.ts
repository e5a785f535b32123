import { createCapacitorDeviceSdkBinding } from "./capacitor";
import type { DeviceSdkBinding } from "./channel";

export { createCapacitorDeviceSdkBinding, createCapacitorDeviceSdkChannel } from "./capacitor";
export * from "./channel";
export * from "./contract";

let current: DeviceSdkBinding | undefined;

/** Start-up puts the simulator here in dev and e2e builds; the phone binding is the default. */
export function installDeviceSdkBinding(binding: DeviceSdkBinding): void {
  current = binding;
}

export function deviceSdkBinding(): DeviceSdkBinding {
  current ??= createCapacitorDeviceSdkBinding();
  return current;
}
