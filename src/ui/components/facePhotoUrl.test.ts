/*
 * Checks how a path is joined to a base: one slash between them whatever either side brings, the
 * base's own folder kept, undefined for an unparsable base or no path.
 */
import { describe, expect, it } from "vitest";
import { faceImageUrl } from "./FacePhoto";

describe("faceImageUrl", () => {
  it.each([
    ["https://oss.example.com", "/face/a.jpg", "https://oss.example.com/face/a.jpg"],
    ["https://oss.example.com/", "face/a.jpg", "https://oss.example.com/face/a.jpg"],
    ["https://oss.example.com/bucket/", "/face/a b.jpg", "https://oss.example.com/bucket/face/a%20b.jpg"],
    ["https://oss.example.com", "@evil.example/x.jpg", "https://oss.example.com/@evil.example/x.jpg"],
    ["https://oss.example.com", ":8443@evil.example/x.jpg", "https://oss.example.com/:8443@evil.example/x.jpg"],
    ["https://oss.example.com", "//evil.example/x.jpg", "https://oss.example.com/evil.example/x.jpg"],
    ["not a base", "/face/a.jpg", undefined],
    ["https://oss.example.com", "", undefined],
    ["https://oss.example.com", undefined, undefined],
  ])("%s with %s gives %s", (base, path, url) => {
    expect(faceImageUrl(path, base)).toBe(url);
  });
});
