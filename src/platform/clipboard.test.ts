import { describe, expect, it } from "vitest";
import { createCapacitorClipboard, SimulatedClipboard } from "./clipboard";

describe("the clipboard", () => {
  it("writes through the plugin, and through the web view's clipboard only where the plugin fails", async () => {
    const plugin: string[] = [];
    const web: string[] = [];
    const webClipboard = { writeText: async (t: string) => void web.push(t) };
    await createCapacitorClipboard({ write: async ({ string }) => void plugin.push(string) }, webClipboard).writeText(
      "12345678",
    );
    await createCapacitorClipboard(
      { write: () => Promise.reject(new Error("not implemented")) },
      webClipboard,
    ).writeText("87654321");
    expect([plugin, web]).toEqual([["12345678"], ["87654321"]]);
  });

  it("fails when nothing can take the text", async () => {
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
