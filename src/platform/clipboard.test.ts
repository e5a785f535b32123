/*
 * Checks where a copied text ends up for the phone, browser and simulated clipboards. The first
 * two get small fakes as arguments, which either record the text in an array or reject, so the
 * tests need neither a native plugin nor a real clipboard.
 */
import { describe, expect, it } from "vitest";
import { createBrowserClipboard, createCapacitorClipboard, SimulatedClipboard } from "./clipboard";

describe("the clipboard", () => {
  it("writes through the plugin, and through the web view's clipboard only where the plugin fails", async () => {
    const plugin: string[] = [];
    const web: string[] = [];
    // `void` drops the new length that `push` returns, so the fake resolves to nothing.
    const webClipboard = { writeText: async (t: string) => void web.push(t) };
    await createCapacitorClipboard({ write: async ({ string }) => void plugin.push(string) }, webClipboard).writeText(
      "12345678",
    );
    await createCapacitorClipboard(
      { write: () => Promise.reject(new Error("not implemented")) },
      webClipboard,
    ).writeText("87654321");
    // Comparing both arrays in full also shows that the first text, which the plugin took, was not
    // written to the web clipboard as well.
    expect([plugin, web]).toEqual([["12345678"], ["87654321"]]);
  });

  it("fails when nothing can take the text", async () => {
    // An undefined argument takes the parameter's default, `navigator.clipboard`; the plugin's
    // error comes through because the test environment has none either.
    const none = createCapacitorClipboard({ write: () => Promise.reject(new Error("not implemented")) }, undefined);
    await expect(none.writeText("1")).rejects.toThrow("not implemented");
  });

  it("the simulated clipboard keeps every text in order", async () => {
    const sim = new SimulatedClipboard();
    await sim.writeText("a");
    await sim.writeText("b");
    expect(sim.texts).toEqual(["a", "b"]);
  });
});

describe("the dev build's clipboard", () => {
  it("writes to the browser's clipboard", async () => {
    const written: string[] = [];
    await createBrowserClipboard({ writeText: async (t: string) => void written.push(t) }).writeText("1234 5678#");
    expect(written).toEqual(["1234 5678#"]);
  });

  it.each([
    ["the browser has no clipboard", undefined, "no clipboard"],
    [
      "the browser refuses the write",
      { writeText: () => Promise.reject(new Error("Document is not focused.")) },
      "not focused",
    ],
  ])("fails when %s", async (_name, web, message) => {
    await expect(createBrowserClipboard(web).writeText("1")).rejects.toThrow(message);
  });
});
