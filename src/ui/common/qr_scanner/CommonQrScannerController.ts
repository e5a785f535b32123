import { BaseController } from "@/core/BaseController";
import { obs } from "@/core/observable";
import type { ScreenContext } from "@/core/router/screen";
import {
  createQrScanner,
  DEFAULT_SCANNER_SETTINGS,
  type QrDetection,
  type QrScanner,
  type QrScannerError,
  type QrScannerState,
} from "@/platform/qr";

/** The side of the square scan window, centred on the screen, in CSS pixels. */
export const SCAN_WINDOW_SIZE = 200;

export function scanWindowRect(screen: { width: number; height: number }) {
  return {
    left: (screen.width - SCAN_WINDOW_SIZE) / 2,
    top: (screen.height - SCAN_WINDOW_SIZE) / 2,
    width: SCAN_WINDOW_SIZE,
    height: SCAN_WINDOW_SIZE,
  };
}

/** The first line of the error panel, by kind of error. */
export function qrScannerErrorText(error: QrScannerError): string {
  switch (error.kind) {
    case "controllerUninitialized":
      return "Controller not ready.";
    case "permissionDenied":
      return "Permission denied";
    case "unsupported":
      return "Scanning is unsupported on this device";
    default:
      return "Generic Error";
  }
}

/** Reads one code and goes back with its text. */
export class CommonQrScannerController extends BaseController {
  protected readonly loggerName = "CommonQrScannerController";
  readonly scanner: QrScanner;
  /** What the page shows of the scanner (running, torch, error). */
  readonly view = obs<Readonly<QrScannerState> | undefined>(undefined);
  private finished = false;

  constructor(
    private readonly ctx: ScreenContext<"/common/qr_scanner">,
    scanner: QrScanner = createQrScanner(DEFAULT_SCANNER_SETTINGS),
  ) {
    super();
    this.scanner = this.use(scanner);
  }

  protected override onInit(): void {
    this.view.value = { ...this.scanner.state };
    // Released before the scanner itself, which was held first.
    this.use(this.scanner.onDetect((d) => this.returnScannedCode(d)));
    this.use(
      this.scanner.onStateChange((s) => {
        this.view.value = { ...s };
      }),
    );
  }

  /** The last code of a detection ends the scan, when it has text. */
  returnScannedCode(detection: QrDetection): void {
    if (this.finished) return;
    const code = detection.codes.at(-1);
    if (!code?.displayValue || !code.rawValue) return;
    this.finished = true;
    const text = code.rawValue;
    void this.scanner.stop().finally(() => this.ctx.close(text));
  }

  /** Only a running scanner whose torch is not reported unavailable toggles it. */
  toggleScannerTorch(): void {
    const { running, torch } = this.scanner.state;
    if (!running || torch === "unavailable") return;
    void this.scanner.toggleTorch();
  }

  switchScannerCamera(): void {
    const { cameraCount, facing } = this.scanner.state;
    if (cameraCount !== undefined && cameraCount <= 1) return;
    void this.scanner.stop().then(() => this.scanner.start(facing === "back" ? "front" : "back"));
  }
}
