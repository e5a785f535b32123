import { IonPickerColumn } from "@ionic/react";
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import { WheelSteering } from "./wheelSteering";

type ColumnValue = string | number | undefined;

const USER_SCROLL_EVENTS = ["pointerdown", "touchmove", "wheel"] as const;
const STEER_EVENTS = ["click", "keydown"] as const;

/**
 * A wheel column that stops where it was sent: a tap, a key or a new `value` glides it to that
 * option, and an option it passes on the way is never reported, however late the frames come
 * (see wheelSteering.ts). `onChange` hears only the values the column comes to rest on.
 */
export function WheelColumn({
  value,
  onChange,
  children,
  part,
}: {
  value: ColumnValue;
  onChange: (value: ColumnValue) => void;
  children: ReactNode;
  part?: string;
}) {
  const ref = useRef<HTMLIonPickerColumnElement>(null);
  const [steering] = useState(() => new WheelSteering<ColumnValue>(value));

  useLayoutEffect(() => steering.sendTo(value), [steering, value]);

  useEffect(() => {
    const column = ref.current;
    if (!column) return;
    // The option's own click handler (and the column's key handler) commits between these two.
    const begin = () => steering.beginSteer();
    const end = () => steering.endSteer();
    const user = () => steering.userScroll();
    for (const type of STEER_EVENTS) {
      column.addEventListener(type, begin, true);
      column.addEventListener(type, end);
    }
    for (const type of USER_SCROLL_EVENTS) column.addEventListener(type, user, { passive: true });
    return () => {
      for (const type of STEER_EVENTS) {
        column.removeEventListener(type, begin, true);
        column.removeEventListener(type, end);
      }
      for (const type of USER_SCROLL_EVENTS) column.removeEventListener(type, user);
    };
  }, [steering]);

  return (
    <IonPickerColumn
      ref={ref}
      data-part={part}
      value={value}
      onIonChange={(e) => {
        const column = ref.current;
        const committed = e.detail.value;
        const listed =
          column !== null &&
          [...column.querySelectorAll("ion-picker-column-option")].some(
            (o) => (o as HTMLIonPickerColumnOptionElement).value === steering.value,
          );
        if (steering.commit(committed, listed)) onChange(committed);
        else if (column) column.value = steering.value;
      }}
    >
      {children}
    </IonPickerColumn>
  );
}
