/*
 * Checks that the plugin-backed launcher's canOpen turns a yes, a no and a rejected call into a
 * plain boolean, using a stub plugin whose canOpenUrl each case supplies.
 */
import type { AppLauncherPlugin } from "@capacitor/app-launcher";
import { describe, expect, it } from "vitest";
import { createCapacitorUrlLauncher } from "./urlLauncher";

describe("the phone's URL launcher", () => {
  const plugin = (canOpen: () => Promise<{ value: boolean }>): AppLauncherPlugin => ({
    canOpenUrl: canOpen,
    // Present only to complete the plugin type; canOpen does not call it.
    openUrl: async () => ({ completed: true }),
  });

  it.each([
    ["the plugin's yes", async () => ({ value: true }), true],
    ["the plugin's no", async () => ({ value: false }), false],
    ["no answer from a missing plugin", () => Promise.reject(new Error("not implemented")), false],
  ])("can-open gives %s", async (_name, canOpen, want) => {
    await expect(createCapacitorUrlLauncher(plugin(canOpen)).canOpen("tel:10086")).resolves.toBe(want);
  });
});
