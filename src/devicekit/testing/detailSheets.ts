import type { ScreenContext } from "@/core/router/screen";
import type { Sheets } from "@/core/router/sheets";
import type { PlaceKind } from "@/devicekit/detail/placeBinding";
import type { ButtonSheetProps } from "@/ui/components/sheetButtons";

/** What a device detail's sheets answer in a test: the place kind, and the unbind sheet by its button's label. */
export interface DetailSheetAnswers {
  choosePlaceKind?: () => Promise<PlaceKind | undefined>;
  /** True when the unbind button was tapped. */
  unbindSheet?: (label: string | undefined) => Promise<boolean>;
}

/** The detail page's sheets on `ctx`, answered by `answers` (a sheet without an answer is dismissed). */
export function answerDetailSheets(ctx: Pick<ScreenContext, "sheets">, answers: DetailSheetAnswers): void {
  ctx.sheets.open = (async (name: string, props: unknown) => {
    if (name === "bindPlace") return answers.choosePlaceKind?.();
    if (name !== "buttons") return undefined;
    const { buttons } = props as ButtonSheetProps;
    const tapped = (await answers.unbindSheet?.(buttons[0]?.label)) ?? false;
    return tapped && buttons.length > 0 ? "unbind" : undefined;
  }) as Sheets["open"];
}
