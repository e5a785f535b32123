import { CameraQrScanner } from "./cameraScanner";
import { DEFAULT_SCANNER_SETTINGS, type QrScanner, type QrScannerSettings } from "./scanner";

export * from "./scanner";

let factory: (settings: QrScannerSettings) => QrScanner = (settings) => new CameraQrScanner(settings);

/** Tests and simulators put their own scanner here. */
export function installQrScannerFactory(create: (settings: QrScannerSettings) => QrScanner): void {
  factory = create;
}

export function createQrScanner(settings: QrScannerSettings = DEFAULT_SCANNER_SETTINGS): QrScanner {
  return factory(settings);
}
