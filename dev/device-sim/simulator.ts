import type { DeviceSdkBinding, DeviceSdkChannel } from "../../src/platform/devicesdk";
import { connectDevice } from "./sdk/connect";
import { createUpgrader } from "./sdk/ota";
import { Phone, type SimulatorCall, type SimulatorRefusal } from "./sdk/phone";
import { createScanner } from "./sdk/scan";
import { write } from "./sdk/write";
import type { SimWorld } from "./world";

// The browser's "devicesdk": a simulated native SDK. It keeps the phone's side (which device is
// connected, which scan or upgrade runs) and asks the world how the devices answer.

export { ALREADY_CONNECTED } from "./sdk/contract";
export type { SimulatorCall, SimulatorRefusal } from "./sdk/phone";

export interface SimulatedDeviceSdk extends DeviceSdkBinding {
  /** Every channel method the app invoked, in order. */
  readonly calls: SimulatorCall[];
  /** Every connect, write or upgrade refused so far, in order. */
  readonly refusals: SimulatorRefusal[];
  /** MAC of the connected device, as the app gave it. */
  readonly connectedMac: string | undefined;
  /** Cancels pending callbacks and forgets the connection. */
  reset(): void;
}

export function createSimulatedDeviceSdk(world: SimWorld): SimulatedDeviceSdk {
  const phone = new Phone(world);
  const scanner = createScanner(phone);
  const upgrader = createUpgrader(phone);

  const channel: DeviceSdkChannel = {
    async invokeMethod(method, args) {
      const a = (args ?? {}) as Record<string, unknown>;
      phone.calls.push({ method, args: args ? { ...a } : undefined });
      switch (method) {
        case "init":
          return "ok";
        case "startScan":
          await scanner.start(a);
          return undefined;
        case "stopScan":
          scanner.stop();
          return undefined;
        case "connectDevice":
          await connectDevice(phone, a);
          return undefined;
        case "disconnectDevice":
          phone.disconnect();
          return undefined;
        case "writeOnResponse":
          await write(phone, a, "single");
          return undefined;
        case "writeOnMultiResponse":
          await write(phone, a, "multi");
          return undefined;
        case "startPhyOta":
          await upgrader.start(a);
          return undefined;
        case "stopPhyOta":
          upgrader.stop();
          return undefined;
      }
      throw new Error(`devicesdk has no method ${String(method)}`);
    },
    setMethodCallHandler(next) {
      phone.handler = next;
    },
  };

  return {
    channel,
    readAndroidSdkLevel: async () => (await world.config()).sdkLevel,
    calls: phone.calls,
    refusals: phone.refusals,
    get connectedMac() {
      return phone.connectedMac;
    },
    reset() {
      phone.reset();
      scanner.reset();
      upgrader.reset();
    },
  };
}
