/*
 * Feeds the phone picker a camera plugin that rejects both of its calls with the same error, then
 * checks that taking a photo and choosing from the album treat that error alike.
 */
import { describe, expect, it } from "vitest";
import { createCapacitorPhotoPicker, PhotoFailure } from "./photos";

// How the phone picker reads the camera plugin's rejections: a cancel is silent, the rest fail with
// the plugin's text.

const rejecting = (error: unknown) =>
  createCapacitorPhotoPicker({
    getPhoto: () => Promise.reject(error),
    pickImages: () => Promise.reject(error),
  });

describe("the phone photo picker", () => {
  // The first case has no code and is known by "cancel" in its text; the second has an empty text
  // and is known by its code alone; the third matches both ways.
  it.each([
    ["the older flow's cancel", { message: "User cancelled photos app" }],
    ["a cancelled photo", { code: "OS-PLUG-CAMR-0006", message: "" }],
    ["a cancelled album choice", { code: "OS-PLUG-CAMR-0020", message: "Choose media cancelled" }],
  ])("gives nothing for %s", async (_n, error) => {
    const picker = rejecting(error);
    await expect(picker.capture()).resolves.toBeUndefined();
    await expect(picker.pickFromAlbum()).resolves.toBeUndefined();
  });

  // With an empty message the failure's text falls back to the code, as in the second case.
  it.each([
    ["a refused camera permission", { message: "User denied access to camera" }, "User denied access to camera"],
    ["a refused album permission", { code: "OS-PLUG-CAMR-0005", message: "" }, "OS-PLUG-CAMR-0005"],
    ["a camera error", { code: "OS-PLUG-CAMR-0007", message: "No camera available" }, "No camera available"],
  ])("fails with its text on %s", async (_n, error, text) => {
    const picker = rejecting(error);
    // Functions rather than promises, so each expectation below makes its own call and gets its
    // own rejection.
    for (const pick of [() => picker.capture(), () => picker.pickFromAlbum()]) {
      await expect(pick()).rejects.toBeInstanceOf(PhotoFailure);
      await expect(pick()).rejects.toMatchObject({ message: text });
    }
  });
});
