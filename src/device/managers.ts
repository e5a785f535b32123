// The device managers: each operation asks the back end for its command, has it carried to the
// device and gives what the device's report says. A step assumes the device is connected.

export { CardReaderDeviceManager, CardReaderTexts, type ClearCardOutcome, DecryptAction } from "./cardReaderManager";
export { GatewayDeviceManager } from "./gatewayManager";
export { lockCommand, type RemoteFingerprintEntry } from "./lockCommand";
export { LockDeviceManager } from "./lockManager";
export { ManagerTexts } from "./managerSteps";
