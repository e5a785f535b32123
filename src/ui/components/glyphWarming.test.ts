/*
 * Runs `warmImages` against a stubbed global `Image` whose decode result the test picks, then
 * reads back what is held per name. The map behind both outlives a test, so the tests use
 * different names.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { warmedImages, warmImages } from "./Glyph";

/** An image element as far as warming uses it. */
function stubImage(decode: () => Promise<void>) {
  vi.stubGlobal(
    "Image",
    class {
      src = "";
      /**
       * The initializer reads the function's parameter, not the field; each image gets its own
       * spy, so calls count per image.
       */
      decode = vi.fn(decode);
    },
  );
}

describe("warmImages", () => {
  afterEach(() => vi.unstubAllGlobals());

  it("decodes each image of a name and keeps it until the name warms others", () => {
    stubImage(() => Promise.resolve());
    warmImages("bar", ['url("data:image/png;base64,AAA")', "url(\"data:image/svg+xml;utf8,<svg x='1'/>\")"]);
    const first = warmedImages("bar");
    expect(first.map((i) => i.src)).toEqual(["data:image/png;base64,AAA", "data:image/svg+xml;utf8,<svg x='1'/>"]);
    for (const image of first) expect(image.decode).toHaveBeenCalledOnce();

    // A later size of the same images replaces the earlier ones rather than piling up.
    warmImages("bar", ['url("data:image/png;base64,BBB")']);
    expect(warmedImages("bar").map((i) => i.src)).toEqual(["data:image/png;base64,BBB"]);
  });

  it("leaves an image that cannot be decoded to its first use, and does nothing without images", async () => {
    stubImage(() => Promise.reject(new Error("broken")));
    expect(() => warmImages("broken", ['url("data:image/png;base64,")'])).not.toThrow();
    // Yields a microtask turn, so the rejection is handled while the test still runs.
    await Promise.resolve();
    expect(warmedImages("broken")).toHaveLength(1);

    // `typeof Image` is now "undefined", so `warmImages` returns before it stores anything.
    vi.stubGlobal("Image", undefined);
    expect(() => warmImages("nowhere", ['url("x")'])).not.toThrow();
    expect(warmedImages("nowhere")).toHaveLength(0);
  });
});
