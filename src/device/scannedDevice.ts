// Stand-in for the scan-result model until src/models provides it.
export interface ScannedDevice {
  [key: string]: unknown;
}

export function readScannedDevice(json: unknown): ScannedDevice {
  if (typeof json !== "object" || json === null || Array.isArray(json)) throw new Error("not a device object");
  return json as ScannedDevice;
}
