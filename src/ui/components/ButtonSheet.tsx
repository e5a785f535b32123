import type { Overlays } from "@/core/router/overlays";
import type { SheetViewProps } from "@/core/router/sheets";
import type { ButtonSheetOptions, SheetButton } from "./sheetButtons";
import "./kit.css";

// A bottom sheet of full-width text buttons, one a line. A tap closes the sheet with the button's id;
// any other way out gives nothing.

export type { ButtonSheetOptions, SheetButton } from "./sheetButtons";

export function ButtonSheetView({ props, close }: SheetViewProps<"buttons">) {
  const { buttons, name, tone = "plain" } = props;
  const buttonClass = `kit-button-sheet__button${tone === "primary" ? " kit-button-sheet__button--primary" : ""}`;
  return (
    <div className="kit-button-sheet" data-testid={`sheet-${name}`}>
      {buttons.map((b) => (
        <button
          type="button"
          key={String(b.id)}
          className={buttonClass}
          data-testid={`sheet-${name}-${b.id}`}
          onClick={() => close(b.id)}
        >
          {b.label}
        </button>
      ))}
    </div>
  );
}

/** Opens the sheet on `overlays` (a view's entry handle); the tapped button's id, nothing otherwise. */
export function showButtonSheet<T extends string | number>(
  overlays: Overlays,
  buttons: readonly SheetButton<T>[],
  name = "buttons",
  { tone = "plain" }: ButtonSheetOptions = {},
): Promise<T | undefined> {
  return overlays.sheet<T>((close) => <ButtonSheetView props={{ buttons, name, tone }} close={close} />, { name });
}
