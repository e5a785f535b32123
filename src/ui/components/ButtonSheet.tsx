import { router } from "../../core/router/Router";
import { showBottomSheet } from "../feedback/dialogs";
import "./kit.css";

// A bottom sheet of full-width text buttons, one a line. A tap closes the sheet with the button's id;
// any other way out gives nothing.

export interface SheetButton<T extends string> {
  id: T;
  label: string;
}

export function showButtonSheet<T extends string>(
  buttons: readonly SheetButton<T>[],
  name: string,
): Promise<T | undefined> {
  return showBottomSheet<T>(
    (entry) => (
      <div className="kit-button-sheet" data-testid={`sheet-${name}`}>
        {buttons.map((b) => (
          <button
            type="button"
            key={b.id}
            className="kit-button-sheet__button"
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
