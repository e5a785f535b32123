import { router } from "@/core/router/Router";
import { showBottomSheet } from "./dialogs";
import "./choiceSheet.css";

export interface SheetChoice<T extends string> {
  readonly id: T;
  readonly label: string;
  readonly testId: string;
}

/**
 * A white panel at the bottom with its choices side by side under an optional title; a tap closes
 * it with that choice, any other way out with none.
 */
export function showChoiceSheet<T extends string>(options: {
  name: string;
  testId: string;
  title?: string;
  choices: readonly SheetChoice<T>[];
}): Promise<T | undefined> {
  return showBottomSheet<T>(
    (entry) => (
      <div className="choice-sheet" data-testid={options.testId}>
        {options.title && <div className="choice-sheet__title">{options.title}</div>}
        <div className="choice-sheet__buttons">
          {options.choices.map((choice) => (
            <button
              key={choice.id}
              type="button"
              className="choice-sheet__button"
              data-testid={choice.testId}
              onClick={() => router.close(entry, choice.id)}
            >
              {choice.label}
            </button>
          ))}
        </div>
      </div>
    ),
    options.name,
  );
}
