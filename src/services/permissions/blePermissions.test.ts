/*
 * Runs `askBlePermissions` with a fake asker and page, and checks its answer, the names it asked
 * for and the errors it showed.
 */
import { describe, expect, it } from "vitest";
import { askBlePermissions } from "./blePermissions";

describe("the Bluetooth permission step", () => {
  it.each<[string, boolean | undefined, boolean, boolean, string[]]>([
    ["granted", true, true, true, []],
    ["refused", false, true, false, ["权限不足"]],
    ["the sheet dismissed", undefined, true, false, ["权限不足"]],
    ["granted after the page closed", true, false, false, []],
    ["refused after the page closed", false, false, false, []],
  ])("%s", async (_name, answer, open, expected, toasts) => {
    const asked: unknown[] = [];
    const shown: string[] = [];
    const page = { isOpen: true, feedback: { error: (t: string) => shown.push(t) } };
    const permissions = {
      requestAppPermissions: async (names: readonly ("location" | "ble_scan")[]) => {
        asked.push(names);
        // The page closes while the request is running, so `isOpen` must be read after the await.
        // Read earlier, it would still be true and the refused case would show an error.
        page.isOpen = open;
        return answer;
      },
    };
    expect(await askBlePermissions(permissions, page)).toBe(expected);
    expect(asked).toEqual([["location", "ble_scan"]]);
    expect(shown).toEqual(toasts);
  });
});
