import { IonPicker, IonPickerColumnOption } from "@ionic/react";
import { observer } from "mobx-react-lite";
import { type ReactNode, useState } from "react";
import type { Overlays } from "@/core/router/overlays";
import type { SheetViewProps } from "@/core/router/sheets";
import { lookupMessage } from "@/l10n";
import type { MomentPickerOptions } from "./pickerSheets";
import { WheelColumn } from "./WheelColumn";
import {
  choose,
  columnRange,
  composeMoment,
  type Limits,
  limitsOf,
  PARTS,
  type Part,
  type Parts,
  startParts,
  timeLimits,
  type WheelMode,
} from "./wheelColumns";
import "./pickers.css";

export type { MomentPickerOptions, OptionPickerProps } from "./pickerSheets";

// Wheel pickers in a bottom sheet on the route stack (so back closes them like any sheet).

const pad2 = (n: number) => String(n).padStart(2, "0");
const label: Record<Part, (n: number) => string> = {
  year: (n) => String(n),
  month: pad2,
  day: pad2,
  hour: pad2,
  minute: pad2,
};

const range = ([lo, hi]: [number, number]) => Array.from({ length: hi - lo + 1 }, (_, i) => lo + i);

/** The wheel sheet's frame: Cancel and Confirm above the wheels (a Cancel closes the sheet with nothing). */
export function SheetFrame({
  onCancel,
  onConfirm,
  children,
  testId,
}: {
  onCancel: () => void;
  onConfirm: () => void;
  children: ReactNode;
  testId: string;
}) {
  return (
    <div className="wheel-sheet" data-testid={testId}>
      <div className="wheel-sheet__bar">
        <button
          type="button"
          className="wheel-sheet__button wheel-sheet__button--cancel"
          data-testid="wheel-cancel"
          onClick={() => onCancel()}
        >
          {lookupMessage("Cancel", "cancel")}
        </button>
        <button
          type="button"
          className="wheel-sheet__button wheel-sheet__button--confirm"
          data-testid="wheel-confirm"
          onClick={onConfirm}
        >
          {lookupMessage("Confirm", "confirm")}
        </button>
      </div>
      {children}
    </div>
  );
}

interface MomentSheetProps {
  close: (moment?: Date) => void;
  mode: WheelMode;
  start: Date;
  limits: Limits;
}

const MomentSheet = observer(function MomentSheet({ close, mode, start, limits }: MomentSheetProps) {
  const [parts, setParts] = useState<Parts>(() => startParts(start, limits));
  return (
    <SheetFrame
      onCancel={() => close()}
      testId={`wheel-${mode}`}
      onConfirm={() => close(composeMoment(start, parts, mode, limits))}
    >
      <IonPicker>
        {PARTS[mode].map((part) => (
          <WheelColumn
            key={part}
            part={part}
            value={parts[part]}
            onChange={(value) => setParts((p) => choose(p, part, Number(value), limits))}
          >
            {range(columnRange(part, parts, limits)).map((n) => (
              <IonPickerColumnOption key={n} value={n}>
                {label[part](n)}
              </IonPickerColumnOption>
            ))}
          </WheelColumn>
        ))}
      </IonPicker>
    </SheetFrame>
  );
});

/** A date, date-and-time or time wheel, closed with the chosen moment, or nothing when cancelled. */
export function MomentPickerView({ props, close }: SheetViewProps<"momentPicker">) {
  const { mode, value, minimum, maximum } = props;
  const start = value ?? new Date();
  const limits = mode === "time" ? timeLimits(start, minimum) : limitsOf(minimum, maximum);
  return <MomentSheet close={close} mode={mode} start={start} limits={limits} />;
}

/** Opens a date, date-and-time or time wheel; the chosen moment, or nothing when cancelled. */
export function showDateTimePicker(overlays: Overlays, options: MomentPickerOptions): Promise<Date | undefined> {
  return overlays.sheet<Date>((close) => <MomentPickerView props={options} close={close} />, {
    name: `picker-${options.mode}`,
  });
}

export interface WheelPickerProps {
  items: readonly ReactNode[];
  onSelectedItemChanged: (index: number) => void;
  initialIndex?: number;
}

/** A wheel over some items that starts at the first (or given) one and reports every change of index. */
export function WheelPicker({ items, onSelectedItemChanged, initialIndex = 0 }: WheelPickerProps) {
  const [index, setIndex] = useState(initialIndex);
  return (
    <IonPicker>
      <WheelColumn
        value={index}
        onChange={(value) => {
          const i = Number(value);
          setIndex(i);
          onSelectedItemChanged(i);
        }}
      >
        {items.map((item, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the options are positional
          <IonPickerColumnOption key={i} value={i}>
            {item}
          </IonPickerColumnOption>
        ))}
      </WheelColumn>
    </IonPicker>
  );
}

export const initWheelPicker = (items: readonly ReactNode[], onSelectedItemChanged: (index: number) => void) => (
  <WheelPicker items={items} onSelectedItemChanged={onSelectedItemChanged} />
);

/** A wheel over option texts: a move reports its index at once; Confirm closes with true, Cancel with nothing. */
export function OptionPickerView({ props, close }: SheetViewProps<"optionPicker">) {
  return (
    <SheetFrame testId="wheel-options" onCancel={() => close()} onConfirm={() => close(true)}>
      <WheelPicker
        items={props.options}
        initialIndex={props.initialIndex ?? 0}
        onSelectedItemChanged={props.onChange}
      />
    </SheetFrame>
  );
}

/**
 * Opens a wheel over option texts. Moving the wheel reports the index at once; confirming closes
 * the sheet with true, cancelling with nothing.
 */
export function showOptionPicker(
  overlays: Overlays,
  options: readonly string[],
  initialIndex: number | undefined,
  onChange: (index: number) => void,
): Promise<boolean | undefined> {
  return overlays.sheet<boolean>(
    (close) => <OptionPickerView props={{ options, initialIndex, onChange }} close={close} />,
    { name: "picker-options" },
  );
}
