/*
 * Hands callers a camera-backed scanner through the QrScanner interface, using the default
 * settings unless given others.
 */
import { CameraQrScanner } from "./cameraScanner";
import { DEFAULT_SCANNER_SETTINGS, type QrScanner, type QrScannerSettings } from "./scanner";

export * from "./scanner";

export function createQrScanner(settings: QrScannerSettings = DEFAULT_SCANNER_SETTINGS): QrScanner {
  return new CameraQrScanner(settings);
}
