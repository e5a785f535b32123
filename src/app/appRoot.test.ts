import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { createRoot } from "react-dom/client";
import { describe, expect, it } from "vitest";
import { dropReactWheelListeners } from "./appRoot";

/** An element as far as React's root needs one: the listeners asked of it are recorded. */
class Container {
  /**
   * React accepts a root container only if its node type is that of an element, which is 1. It
   * also listens on the owner document for selection changes, so that needs an `addEventListener`
   * too, though nothing is recorded there.
   */
  readonly nodeType = 1;
  readonly ownerDocument = { addEventListener() {} };
  readonly types: string[] = [];
  addEventListener(type: string) {
    this.types.push(type);
  }
}
// Runs before any container is made; the replaced method on the prototype then serves every
// instance below.
dropReactWheelListeners(Container.prototype as unknown as EventTarget);

const views = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? views(join(dir, e.name)) : e.name.endsWith(".tsx") ? [join(dir, e.name)] : [],
  );

describe("React's wheel listeners", () => {
  it("a React root takes every listener but the wheel's; other elements keep theirs", () => {
    const container = new Container();
    createRoot(container as unknown as HTMLElement);
    expect(container.types).toContain("click");
    expect(container.types).toContain("touchmove");
    expect(container.types).not.toContain("wheel");
    // No React root was made on this one, so it carries no React mark and its wheel listener
    // passes through.
    const column = new Container();
    column.addEventListener("wheel");
    expect(column.types).toEqual(["wheel"]);
  });

  it("a portal's container takes none either", () => {
    // The suffix is random because React's is as well: the filter must recognise the mark by its
    // prefix alone.
    const portal = new Container();
    // React marks a portal's container as it mounts the portal, then listens on it.
    Object.assign(portal, { [`_reactListening${Math.random().toString(36).slice(2)}`]: true });
    portal.addEventListener("wheel");
    portal.addEventListener("click");
    expect(portal.types).toEqual(["click"]);
  });

  it("no view handles wheel events through React, which would never see them", () => {
    const src = join(import.meta.dirname, "..");
    // Finds both the bubbling and the capture prop as whole words in `.tsx` files. It searches
    // plain text, so even a comment naming the prop is reported.
    const found = views(src).filter((f) => /\bonWheel(Capture)?\b/.test(readFileSync(f, "utf8")));
    expect(found).toEqual([]);
  });
});
