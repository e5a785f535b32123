import { Capacitor } from "@capacitor/core";

// Closing the app: the phone's own exit; in the browser the request is recorded (tests read it).
export async function exitApp(): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    const { App } = await import("@capacitor/app");
    await App.exitApp();
    return;
  }
  (window as unknown as { __exitRequested?: number }).__exitRequested =
    ((window as unknown as { __exitRequested?: number }).__exitRequested ?? 0) + 1;
}
