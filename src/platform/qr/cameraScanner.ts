/*
 * Shows a camera stream in an attached video element and looks for codes in its frames on a timer.
 * Attaching starts the camera and detaching stops it; both go through one queue, so a stop waits
 * for a start that is still opening the camera. Each tick cuts the scan window's part out of the
 * frame, decodes it and hands a hit to the detection listeners. Progress and failures go into one
 * state object that the state listeners receive.
 */
import { BrowserMultiFormatReader } from "@zxing/browser";
import {
  type CameraFacing,
  cameraErrorOf,
  DEFAULT_SCANNER_SETTINGS,
  type QrDetection,
  type QrScanner,
  QrScannerError,
  type QrScannerSettings,
  type QrScannerState,
  type ScanRect,
  windowInVideo,
} from "./scanner";

// The camera through the web platform (a phone's web view grants it once the app holds the camera
// permission) and a real decoder over the frames: every format the decoder knows, one frame per
// detection interval, only the part of the frame that the scan window covers.

type TorchConstraint = MediaTrackConstraintSet & { torch?: boolean };

export class CameraQrScanner implements QrScanner {
  readonly state: QrScannerState;
  private video?: HTMLVideoElement;
  /** The element the running stream is shown in. */
  private shownIn?: HTMLVideoElement;
  private stream?: MediaStream;
  private timer?: ReturnType<typeof setInterval>;
  /**
   * In the same viewport coordinates as `getBoundingClientRect`; `examineFrame` makes it relative
   * to the video element.
   */
  private window?: ScanRect;
  private readonly detectListeners = new Set<(d: QrDetection) => void>();
  private readonly stateListeners = new Set<(s: Readonly<QrScannerState>) => void>();
  private readonly canvas?: HTMLCanvasElement;
  private readonly reader = new BrowserMultiFormatReader();
  /** Camera starts and stops run one after another. */
  private chain: Promise<void> = Promise.resolve();
  private disposed = false;

  constructor(private readonly settings: QrScannerSettings = DEFAULT_SCANNER_SETTINGS) {
    this.state = { running: false, torch: "unknown", facing: settings.facing };
    if (typeof document !== "undefined") this.canvas = document.createElement("canvas");
  }

  attach(video: HTMLVideoElement): void {
    if (this.disposed) return;
    this.video = video;
    void this.start(this.state.facing);
  }

  /**
   * Ignores an element that is no longer the current one, so a late detach of an old element
   * leaves the camera running for its successor.
   */
  detach(video: HTMLVideoElement): void {
    if (this.video !== video) return;
    this.video = undefined;
    void this.stop();
  }

  setScanWindow(rect: ScanRect | undefined): void {
    this.window = rect;
  }

  /**
   * A failure to open the camera does not reject the returned promise: it ends up in `state.error`
   * with `running` false.
   */
  start(facing: CameraFacing = this.state.facing): Promise<void> {
    return this.queue(async () => {
      if (this.disposed) return;
      if (this.stream) this.release();
      this.update({ facing, error: undefined });
      const video = this.video;
      if (!video) throw new QrScannerError("controllerUninitialized");
      const media = typeof navigator === "undefined" ? undefined : navigator.mediaDevices;
      if (!media?.getUserMedia) throw new QrScannerError("unsupported");
      const stream = await media.getUserMedia({
        audio: false,
        video: { facingMode: { ideal: facing === "back" ? "environment" : "user" } },
      });
      // Opening the camera can take long, for instance while a permission prompt is open, and the
      // element may be detached or replaced meanwhile. This stream is not yet in `this.stream`, so
      // `release` could not stop it; its tracks must be stopped here or the camera stays on.
      if (this.disposed || this.video !== video) {
        for (const t of stream.getTracks()) t.stop();
        return;
      }
      this.stream = stream;
      this.shownIn = video;
      video.srcObject = stream;
      // Mobile browsers commonly let a video play without a tap only when it is muted and inline.
      video.muted = true;
      video.playsInline = true;
      await video.play().catch(() => {});
      const track = stream.getVideoTracks()[0];
      const caps = (track?.getCapabilities?.() ?? {}) as MediaTrackCapabilities & { torch?: boolean };
      this.update({ running: true, torch: caps.torch ? "off" : "unavailable" });
      if (this.settings.torchEnabled && caps.torch) await this.setTorch(true);
      // Not awaited, so that counting does not delay the first scan.
      void this.countCameras();
      this.timer = setInterval(() => this.examineFrame(), this.settings.detectionTimeoutMs);
    }).catch((e) => {
      this.update({ running: false, error: cameraErrorOf(e) });
    });
  }

  stop(): Promise<void> {
    return this.queue(async () => {
      this.release();
      this.update({ running: false });
    });
  }

  async toggleTorch(): Promise<void> {
    // Any state but "on" asks for the light, "unknown" and "unavailable" included.
    await this.setTorch(this.state.torch !== "on");
  }

  onDetect(listener: (d: QrDetection) => void) {
    this.detectListeners.add(listener);
    return () => {
      this.detectListeners.delete(listener);
    };
  }

  onStateChange(listener: (s: Readonly<QrScannerState>) => void) {
    this.stateListeners.add(listener);
    return () => {
      this.stateListeners.delete(listener);
    };
  }

  /**
   * Detections end at once, but the state listeners are cleared only after the queued release, so
   * they still hear that the camera stopped. A start still waiting in the queue sees `disposed`
   * and does nothing.
   */
  dispose(): void {
    this.disposed = true;
    this.detectListeners.clear();
    void this.queue(async () => {
      this.release();
      this.update({ running: false });
      this.stateListeners.clear();
    });
  }

  /**
   * The caller gets `next` with its failure; the chain keeps a copy that swallows it, since a
   * rejected chain would skip every later start and stop.
   */
  private queue(op: () => Promise<void>): Promise<void> {
    const next = this.chain.then(op);
    this.chain = next.catch(() => {});
    return next;
  }

  private release(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = undefined;
    for (const t of this.stream?.getTracks() ?? []) t.stop();
    this.stream = undefined;
    // Uses `shownIn` because `detach` has already cleared `video`, and a new `attach` may have
    // replaced it, by the time this runs.
    if (this.shownIn) this.shownIn.srcObject = null;
    this.shownIn = undefined;
  }

  private update(patch: Partial<QrScannerState>): void {
    // The one state object is changed in place, so a listener that wants to compare old and new
    // values must copy it.
    Object.assign(this.state, patch);
    for (const l of this.stateListeners) l(this.state);
  }

  private async setTorch(on: boolean): Promise<void> {
    const track = this.stream?.getVideoTracks()[0];
    if (!track) return;
    try {
      await track.applyConstraints({ advanced: [{ torch: on } as TorchConstraint] });
      this.update({ torch: on ? "on" : "off" });
    } catch {
      this.update({ torch: "unavailable" });
    }
  }

  private async countCameras(): Promise<void> {
    try {
      const devices = await navigator.mediaDevices.enumerateDevices();
      this.update({ cameraCount: devices.filter((d) => d.kind === "videoinput").length });
    } catch {
      // The count stays unknown.
    }
  }

  private examineFrame(): void {
    const video = this.video;
    const canvas = this.canvas;
    // A `readyState` below 2 means the video has no current frame to draw.
    if (!video || !canvas || !this.state.running || video.readyState < 2 || this.detectListeners.size === 0) return;
    const vw = video.videoWidth;
    const vh = video.videoHeight;
    if (!vw || !vh) return;
    const view = video.getBoundingClientRect();
    // With the window's left at 60 and the element's at 20, the window starts 40 into the element;
    // `windowInVideo` turns that into the frame's own pixels. Without a window the whole frame is
    // examined.
    const area = this.window
      ? windowInVideo(
          { ...this.window, left: this.window.left - view.left, top: this.window.top - view.top },
          { width: view.width, height: view.height },
          { width: vw, height: vh },
        )
      : { left: 0, top: 0, width: vw, height: vh };
    if (area.width < 8 || area.height < 8) return;
    canvas.width = Math.round(area.width);
    canvas.height = Math.round(area.height);
    const g = canvas.getContext("2d", { willReadFrequently: true });
    if (!g) return;
    g.drawImage(video, area.left, area.top, area.width, area.height, 0, 0, canvas.width, canvas.height);
    let text: string | undefined;
    let format: string | undefined;
    try {
      // Throws when it finds no code, which is the usual outcome of a tick.
      const result = this.reader.decodeFromCanvas(canvas);
      text = result.getText();
      // The decoder's format is a numeric enum, so this text holds digits, not a format name.
      format = String(result.getBarcodeFormat());
    } catch {
      return; // nothing readable in this frame
    }
    const detection: QrDetection = { codes: [{ displayValue: text, rawValue: text, format }] };
    for (const l of this.detectListeners) l(detection);
  }
}
