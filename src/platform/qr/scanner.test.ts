/*
 * Checks how cameraErrorOf turns browser camera failures into an error kind plus an optional
 * detail, one table row per failure.
 */
import { describe, expect, it } from "vitest";
import { cameraErrorOf } from "./scanner";

describe("the error of a camera that did not start", () => {
  it.each<[string, string, string, string, string | undefined]>([
    ["a refused permission", "NotAllowedError", "Permission denied", "permissionDenied", "Permission denied"],
    [
      "no camera on the device: the page's text alone",
      "NotFoundError",
      "Requested device not found",
      "unsupported",
      undefined,
    ],
    ["no camera of the asked facing", "OverconstrainedError", "Constraints not satisfied", "unsupported", undefined],
    [
      "a camera held by another app",
      "NotReadableError",
      "Could not start video source",
      "genericError",
      "Could not start video source",
    ],
  ])("%s", (_n, name, message, kind, detail) => {
    const error = cameraErrorOf(new DOMException(message, name));
    // The detail is compared instead of the message, because the message falls back to the kind: a
    // NotFoundError gives an undefined detail but the message "unsupported".
    expect([error.kind, error.detail]).toEqual([kind, detail]);
  });
});
