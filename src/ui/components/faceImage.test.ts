/*
 * Checks, against one fixed base, that a path is appended and encoded, and that a path which
 * changes the host, or no path, gives undefined.
 */
import { describe, expect, it } from "vitest";
import { faceImageUrl } from "./faceImage";

describe("faceImageUrl", () => {
  const BASE = "https://oss.example.com";
  it.each([
    ["/face/a.jpg", "https://oss.example.com/face/a.jpg"],
    ["/face/a b.jpg", "https://oss.example.com/face/a%20b.jpg"],
    ["@evil.example/x.jpg", undefined],
    [":8443@evil.example/x.jpg", undefined],
    ["", undefined],
    [undefined, undefined],
  ])("%s gives %s", (path, url) => {
    expect(faceImageUrl(path, BASE)).toBe(url);
  });
});
