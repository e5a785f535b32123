import { ALREADY_CONNECTED, invalidMacText, isFormattedMac, SdkTexts } from "./contract";
import type { Phone } from "./phone";

// Connecting: one device at a time, known by the formatted address it was connected with.

export async function connectDevice(phone: Phone, args: Record<string, unknown>): Promise<void> {
  const mac = String(args.mac ?? "");
  if (!isFormattedMac(mac)) {
    // The SDK takes no other form of address: the attempt starts and fails at once.
    const reason = invalidMacText(mac);
    phone.refuse("connectDevice", mac, reason);
    phone.later(0, () => {
      phone.emit("onStartConnect");
      phone.emit("onConnectFail", reason);
    });
    return;
  }
  const outcome = await phone.world.connect(mac);
  if (outcome.kind === "sdkError") throw new Error(outcome.text);
  phone.later(0, () => phone.emit("onStartConnect"));
  if (outcome.kind === "noCallback") return;
  phone.later(outcome.delayMs, () => {
    if (outcome.kind !== "success") {
      phone.emit("onConnectFail", outcome.text ?? SdkTexts.connectFailed);
      return;
    }
    // As the native SDK does: connecting to the connected device again fails with this text.
    if (phone.isConnected(mac)) {
      phone.emit("onConnectFail", ALREADY_CONNECTED);
      return;
    }
    phone.lateAnswer = undefined;
    phone.connectedMac = mac;
    phone.emit("onConnectSuccess");
  });
}
