// The QR-code scanner view's controller: camera facing, start and stop, torch, camera count,
// detections (every code with a display and a raw value) and errors by kind.

export type CameraFacing = "back" | "front";

export interface ScannedCode {
  displayValue?: string;
  rawValue?: string;
  format?: string;
}

/** The codes found in one frame, in the order the decoder gave them. */
export interface QrDetection {
  codes: readonly ScannedCode[];
}

export type QrScannerErrorKind = "controllerUninitialized" | "permissionDenied" | "unsupported" | "genericError";

export class QrScannerError extends Error {
  constructor(
    readonly kind: QrScannerErrorKind,
    readonly detail?: string,
  ) {
    super(detail ?? kind);
    this.name = "QrScannerError";
  }
}

export type TorchState = "off" | "on" | "unavailable" | "unknown";

export interface QrScannerState {
  running: boolean;
  torch: TorchState;
  facing: CameraFacing;
  /** Unknown until the platform has listed its cameras. */
  cameraCount?: number;
  error?: QrScannerError;
}

/** A rectangle in the view's own CSS pixels. */
export interface ScanRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface QrScannerSettings {
  facing: CameraFacing;
  /** How often a frame is examined. */
  detectionTimeoutMs: number;
  torchEnabled: boolean;
}

export const DEFAULT_SCANNER_SETTINGS: QrScannerSettings = {
  facing: "back",
  detectionTimeoutMs: 250,
  torchEnabled: false,
};

export type Unsubscribe = () => void;

export interface QrScanner {
  readonly state: Readonly<QrScannerState>;
  /** Shows the camera in this element; the scanner then starts by itself. */
  attach(video: HTMLVideoElement): void;
  /** The element is gone: the camera stops. */
  detach(video: HTMLVideoElement): void;
  /** Only codes inside this rectangle of the view count. */
  setScanWindow(rect: ScanRect | undefined): void;
  start(facing?: CameraFacing): Promise<void>;
  stop(): Promise<void>;
  /** Turns the torch on or off; nothing happens without a running camera. */
  toggleTorch(): Promise<void>;
  onDetect(listener: (detection: QrDetection) => void): Unsubscribe;
  onStateChange(listener: (state: Readonly<QrScannerState>) => void): Unsubscribe;
  /** Stops the camera and ends the stream of detections. */
  dispose(): void;
}

/** Maps a window of a video shown with "object-fit: cover" to the video's own pixels. */
export function windowInVideo(
  rect: ScanRect,
  view: { width: number; height: number },
  video: { width: number; height: number },
): ScanRect {
  const scale = Math.max(view.width / video.width, view.height / video.height);
  const offsetX = (view.width - video.width * scale) / 2;
  const offsetY = (view.height - video.height * scale) / 2;
  const left = Math.max(0, (rect.left - offsetX) / scale);
  const top = Math.max(0, (rect.top - offsetY) / scale);
  const right = Math.min(video.width, (rect.left + rect.width - offsetX) / scale);
  const bottom = Math.min(video.height, (rect.top + rect.height - offsetY) / scale);
  return { left, top, width: Math.max(0, right - left), height: Math.max(0, bottom - top) };
}

/** The error kind of a failed camera start. */
export function cameraErrorOf(error: unknown): QrScannerError {
  if (error instanceof QrScannerError) return error;
  const name = (error as { name?: string })?.name;
  const message = (error as { message?: string })?.message;
  if (name === "NotAllowedError" || name === "SecurityError" || name === "PermissionDeniedError") {
    return new QrScannerError("permissionDenied", message);
  }
  if (name === "NotSupportedError" || name === "TypeError") return new QrScannerError("unsupported", message);
  // No camera at all: this device cannot scan. The browser's own wording ("Requested device not
  // found") is not shown: the page's text says it, in the page's words.
  if (name === "NotFoundError" || name === "DevicesNotFoundError" || name === "OverconstrainedError") {
    return new QrScannerError("unsupported");
  }
  return new QrScannerError("genericError", message);
}
