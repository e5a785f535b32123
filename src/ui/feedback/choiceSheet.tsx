import type { Overlays } from "@/core/router/overlays";
import type { SheetViewProps } from "@/core/router/sheets";
import type { ChoiceSheetOptions } from "./choices";
import "./choiceSheet.css";

export type { ChoiceSheetOptions, SheetChoice } from "./choices";

/**
 * A white panel at the bottom with its choices side by side under an optional title; a tap closes
 * it with that choice, any other way out with none.
 */
export function ChoiceSheetView({ props: options, close }: SheetViewProps<"choice">) {
  return (
    <div className="choice-sheet" data-testid={options.testId}>
      {options.title && <div className="choice-sheet__title">{options.title}</div>}
      <div className="choice-sheet__buttons">
        {options.choices.map((choice) => (
          <button
            key={choice.id}
            type="button"
            className="choice-sheet__button"
            data-testid={choice.testId}
            onClick={() => close(choice.id)}
          >
            {choice.label}
          </button>
        ))}
      </div>
    </div>
  );
}

export function showChoiceSheet<T extends string>(
  overlays: Overlays,
  options: ChoiceSheetOptions<T>,
): Promise<T | undefined> {
  return overlays.sheet<T>((close) => <ChoiceSheetView props={options} close={close} />, { name: options.name });
}
