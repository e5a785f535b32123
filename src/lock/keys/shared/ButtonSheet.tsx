import { router } from "../../../core/router/Router";
import { showBottomSheet } from "../../../ui/feedback/dialogs";
import "./keys.css";

// A bottom sheet of full-width text buttons, one a line (the key list's add menu, a row's actions,
// the validity kind). A tap closes the sheet with the button's id; any other close gives nothing.

export interface SheetButton<T extends string | number> {
  id: T;
  label: string;
}

export function showButtonSheet<T extends string | number>(
  buttons: readonly SheetButton<T>[],
  name = "buttons",
): Promise<T | undefined> {
  return showBottomSheet<T>(
    (entry) => (
      <div className="key-sheet" data-testid={`sheet-${name}`}>
        {buttons.map((b) => (
          <button
            type="button"
            key={String(b.id)}
            className="key-sheet__button"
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
