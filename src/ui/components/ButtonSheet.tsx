import { router } from "@/core/router/Router";
import { showBottomSheet } from "@/ui/feedback/dialogs";
import "./kit.css";

// A bottom sheet of full-width text buttons, one a line. A tap closes the sheet with the button's id;
// any other way out gives nothing.

export interface SheetButton<T extends string | number> {
  id: T;
  label: string;
}

export interface ButtonSheetOptions {
  /** "primary" writes the labels in the app's primary colour (the lock pages' menus). */
  tone?: "plain" | "primary";
}

export function showButtonSheet<T extends string | number>(
  buttons: readonly SheetButton<T>[],
  name = "buttons",
  { tone = "plain" }: ButtonSheetOptions = {},
): Promise<T | undefined> {
  const buttonClass = `kit-button-sheet__button${tone === "primary" ? " kit-button-sheet__button--primary" : ""}`;
  return showBottomSheet<T>(
    (entry) => (
      <div className="kit-button-sheet" data-testid={`sheet-${name}`}>
        {buttons.map((b) => (
          <button
            type="button"
            key={String(b.id)}
            className={buttonClass}
            data-testid={`sheet-${name}-${b.id}`}
            onClick={() => router.close(entry, b.id)}
          >
            {b.label}
          </button>
        ))}
      </div>
    ),
    name,
  );
}
