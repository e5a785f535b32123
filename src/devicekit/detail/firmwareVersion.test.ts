/*
 * Runs one table of version texts through the three parsing helpers, so each row pins number, name
 * and shown text together.
 */
import { describe, expect, it } from "vitest";
import { firmwareVersionName, firmwareVersionNumber, versionText } from "./firmwareVersion";

describe("firmware version texts", () => {
  // "A_B_C_4" has four parts, so the name is empty while the last part still gives 4; "x7" is not
  // all digits and counts as 0.
  it.each([
    // version, number, name, shown text
    ["X_Y_12", 12, "Y", "VY"],
    ["X_12", 12, "X", "VX"],
    ["12", 12, "", "V"],
    ["X_Y", 0, "X", "VX"],
    ["", 0, "", "V"],
    [undefined, 0, "", "V"],
    ["x_1.1_6", 6, "1.1", "V1.1"],
    ["GW_V1.0.5_105", 105, "V1.0.5", "V1.0.5"],
    ["A_V2_10", 10, "V2", "V2"],
    ["A_v3_1", 1, "v3", "v3"],
    ["A_B_C_4", 4, "", "V"],
    ["A_B_x7", 0, "B", "VB"],
  ])("%s: number %d, name %s, shown %s", (version, number, name, shown) => {
    expect(firmwareVersionNumber(version)).toBe(number);
    expect(firmwareVersionName(version)).toBe(name);
    expect(versionText(version)).toBe(shown);
  });
});
