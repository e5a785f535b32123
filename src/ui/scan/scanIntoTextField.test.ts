/*
 * Runs scanIntoTextField against a stubbed permission service and a screen test bed whose scanner
 * answer is set beforehand. A case starts from a known field text, awaits the scan, then looks at
 * the field and, where it matters, at the permissions asked, the toasts shown or the number of
 * scanner openings.
 */
import { describe, expect, it } from "vitest";
import { screenTestBed } from "@/core/testing/screenTestBed";
import { TextFieldController } from "@/ui/components/formState";
import { type ScanPermissions, scanIntoTextField } from "./scanIntoTextField";

/**
 * The returned `asked` array is the one the service pushes to, so a test can read it after the
 * scan.
 */
const permissions = (answer: boolean | undefined) => {
  const asked: (readonly string[])[] = [];
  const service: ScanPermissions = {
    requestAppPermissions: async (names) => {
      asked.push(names);
      return answer;
    },
  };
  return { service, asked };
};

/** The page that scans; its scanner closes with `cameraSees`. */
const scanningPage = (cameraSees?: unknown) => {
  // The answer has to be registered before the scan starts, since the push happens inside the
  // awaited call.
  const bed = screenTestBed("/agent/bind");
  bed.answerPush("/common/qr_scanner", cameraSees);
  const scannerOpened = () => bed.navigations.filter((n) => n.name === "/common/qr_scanner").length;
  return { bed, scannerOpened };
};

describe("scan into a text field", () => {
  it("asks for the camera and media permissions and puts the scanned text in unfiltered", async () => {
    const field = new TextFieldController("1234");
    const { service, asked } = permissions(true);
    const { bed } = scanningPage("ABC-1234567890123");
    await scanIntoTextField(bed.ctx, service, field);
    expect(asked).toEqual([["camera", "media"]]);
    expect(field.text).toBe("ABC-1234567890123");
  });

  // Only an answer of exactly true lets the scan go on, so undefined must end the same way as
  // false.
  it.each([
    ["refused", false],
    ["not answered", undefined],
  ])("with the permissions %s shows 权限不足 and opens no scanner", async (_name, answer) => {
    const field = new TextFieldController("1234");
    const { bed, scannerOpened } = scanningPage("ABC");
    await scanIntoTextField(bed.ctx, permissions(answer).service, field);
    expect(bed.toasts).toEqual([{ kind: "error", text: "权限不足" }]);
    expect(scannerOpened()).toBe(0);
    expect(field.text).toBe("1234");
  });

  it("leaves the field as it was when the scanner closes without a text", async () => {
    const field = new TextFieldController("1234");
    const { bed, scannerOpened } = scanningPage(undefined);
    await scanIntoTextField(bed.ctx, permissions(true).service, field);
    // Shows that the scanner really opened, so the unchanged text comes from its undefined result
    // and not from an early return.
    expect(scannerOpened()).toBe(1);
    expect(field.text).toBe("1234");
  });
});
