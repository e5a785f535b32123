/*
 * Replaces `open` on a context's sheets so that a test answers in place of a user. The sheet's
 * name picks the answer: "buttons" goes to `choose`, "optionPicker" to `pickIndex`, and other
 * names resolve to undefined.
 */
import type { ScreenContext } from "@/core/router/screen";
import type { Sheets } from "@/core/router/sheets";
import type { GatewaySheets } from "@/gateway/gatewayDetailOperations";
import type { ButtonSheetProps } from "@/ui/components/sheetButtons";
import type { OptionPickerProps } from "@/ui/pickers/pickerSheets";

/** The sheets and wheels a gateway page opens through `ctx`, answered by the test's `sheets`. */
export function answerGatewaySheets(ctx: Pick<ScreenContext, "sheets">, sheets: GatewaySheets): void {
  ctx.sheets.open = (async (name: string, props: unknown) => {
    if (name === "buttons") {
      const { buttons, name: sheetName } = props as ButtonSheetProps;
      return sheets.choose(buttons, sheetName);
    }
    if (name !== "optionPicker") return undefined;
    const { options, onChange } = props as OptionPickerProps;
    const index = await sheets.pickIndex(options);
    // Compared with undefined because 0 is a valid pick: it calls onChange(0) and resolves to
    // true.
    if (index === undefined) return undefined;
    onChange(index);
    return true;
  }) as Sheets["open"];
}
