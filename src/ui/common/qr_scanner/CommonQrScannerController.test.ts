/*
 * Exercises the QR scanner controller against a fake scanner, then its error texts and window
 * geometry. The fake stores the detection listener so that a test can fire detections by hand, and
 * logs start, stop and torch calls in order. The screen test bed supplies the context and records
 * the results the screen closed with. Assertions therefore compare two lists: what the scanner was
 * told to do and what the screen returned.
 */
import { describe, expect, it, vi } from "vitest";
import { screenTestBed } from "@/core/testing/screenTestBed";
import {
  type CameraFacing,
  type QrDetection,
  type QrScanner,
  QrScannerError,
  type QrScannerState,
  windowInVideo,
} from "@/platform/qr/scanner";
import { CommonQrScannerController, qrScannerErrorText, scanWindowRect } from "./CommonQrScannerController";

class FakeScanner implements QrScanner {
  /**
   * No cameraCount is set, so switching cameras is allowed until a test sets the count to 1.
   */
  state: QrScannerState = { running: true, torch: "off", facing: "back" };
  detect?: (d: QrDetection) => void;
  calls: string[] = [];
  disposed = false;
  attach() {}
  detach() {}
  setScanWindow() {}
  /**
   * Facing is stored because the controller reads it to pick the other camera on the next switch.
   */
  async start(facing: CameraFacing = "back") {
    this.calls.push(`start ${facing}`);
    this.state.running = true;
    this.state.facing = facing;
  }
  async stop() {
    this.calls.push("stop");
    this.state.running = false;
  }
  async toggleTorch() {
    this.calls.push("torch");
  }
  onDetect(l: (d: QrDetection) => void) {
    this.detect = l;
    // Clearing the listener lets the closing test see that the controller released its
    // subscription.
    return () => {
      this.detect = undefined;
    };
  }
  onStateChange() {
    return () => {};
  }
  dispose() {
    this.disposed = true;
  }
}

/**
 * The detection listener exists only after the controller has started, so tests fire detections on
 * what this returns.
 */
function started(scanner = new FakeScanner()) {
  const screen = screenTestBed("/common/qr_scanner");
  const c = screen.start(new CommonQrScannerController(screen.ctx, scanner));
  return { c, scanner, screen };
}

describe("CommonQrScannerController", () => {
  it("goes back with the raw text of the last code of a detection, once", async () => {
    const { scanner, screen } = started();
    scanner.detect?.({
      codes: [
        { displayValue: "first", rawValue: "first" },
        { displayValue: "Last", rawValue: "last-raw" },
      ],
    });
    // Sent before the first stop has settled: the controller sets its finished flag synchronously,
    // so "again" is dropped and stop is logged once.
    scanner.detect?.({ codes: [{ displayValue: "again", rawValue: "again" }] });
    // Closing runs after the promise from stop settles, hence the wait.
    await vi.waitFor(() => expect(screen.closed).toEqual(["last-raw"]));
    expect(scanner.calls).toEqual(["stop"]);
  });

  it.each([
    ["no codes", { codes: [] }],
    ["no display value", { codes: [{ rawValue: "x" }] }],
    ["no raw value", { codes: [{ displayValue: "x" }] }],
    ["an empty text", { codes: [{ displayValue: "", rawValue: "" }] }],
  ])("keeps scanning after a detection with %s", async (_name, detection: QrDetection) => {
    const { scanner, screen } = started();
    scanner.detect?.(detection);
    // Gives queued promise callbacks a turn, so a close wrongly scheduled by the detection would
    // have a chance to show up.
    await Promise.resolve();
    expect(screen.closed).toEqual([]);
    expect(scanner.calls).toEqual([]);
  });

  it("switches between the back and front cameras unless the phone has one", async () => {
    const { c, scanner } = started();
    c.switchScannerCamera();
    await vi.waitFor(() => expect(scanner.calls).toEqual(["stop", "start front"]));
    // With a count of 1 the controller returns before calling stop, so the log stays as the first
    // switch left it.
    scanner.state.cameraCount = 1;
    c.switchScannerCamera();
    await Promise.resolve();
    expect(scanner.calls).toEqual(["stop", "start front"]);
  });

  it.each([
    ["running with a torch", { running: true, torch: "off" }, ["torch"]],
    ["stopped", { running: false, torch: "off" }, []],
    ["running without a torch", { running: true, torch: "unavailable" }, []],
  ] as const)("toggles the torch only when %s", (_name, state, calls) => {
    const { c, scanner } = started();
    // Changes the state object in place, because the controller reads the torch and running flags
    // from the scanner itself, not from its view copy.
    Object.assign(scanner.state, state);
    c.toggleScannerTorch();
    // No wait is needed: the fake logs the torch call before its promise is returned.
    expect(scanner.calls).toEqual(calls);
  });

  it("disposes the scanner when it closes, which ends its detections", () => {
    const { scanner, screen } = started();
    screen.closePage();
    expect(scanner.disposed).toBe(true);
    expect(scanner.detect).toBeUndefined();
  });
});

describe("scanner texts and geometry", () => {
  it.each([
    ["controllerUninitialized", "Controller not ready."],
    ["permissionDenied", "Permission denied"],
    ["unsupported", "Scanning is unsupported on this device"],
    ["genericError", "Generic Error"],
  ] as const)("%s reads %s", (kind, text) => {
    expect(qrScannerErrorText(new QrScannerError(kind, "d"))).toBe(text);
  });

  it("centres a 200 × 200 window and finds it in a covering video", () => {
    const rect = scanWindowRect({ width: 375, height: 667 });
    expect(rect).toEqual({ left: 87.5, top: 233.5, width: 200, height: 200 });
    // A 640 × 480 video covering 375 × 667 is scaled by 667 / 480 and cut at the sides.
    const area = windowInVideo(rect, { width: 375, height: 667 }, { width: 640, height: 480 });
    // Covering takes the larger ratio: 667 / 480 ≈ 1.39 against 375 / 640 ≈ 0.59. The window is
    // then about 144 video pixels wide, and its centre falls on the video's centre, (320, 240).
    const scale = 667 / 480;
    expect(area.width).toBeCloseTo(200 / scale);
    expect(area.left + area.width / 2).toBeCloseTo(320);
    expect(area.top + area.height / 2).toBeCloseTo(240);
  });
});
