import { IonPickerColumn } from "@ionic/react";
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import { WheelSteering } from "./wheelSteering";

type ColumnValue = string | number | undefined;

const USER_SCROLL_EVENTS = ["pointerdown", "touchmove", "wheel"] as const;
const STEER_EVENTS = ["click", "keydown"] as const;
/** How long a column is still before it is drawn onto its value (the toolkit commits after 250 ms). */
const STILL_MS = 400;

/**
 * A wheel column that stops where it was sent: a tap, a key or a new `value` glides it to that
 * option, and an option it passes on the way is never reported, however late the frames come
 * (see wheelSteering.ts); at rest its value is the option under the highlight. `onChange` hears
 * only the values the column comes to rest on.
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

    // On a loaded phone a glide can stop a few pixels short of its option and stay there, the value
    // right but the wheel between rows: once the column has been still for a moment, it is drawn
    // onto its value. Its scroller is inside the column's shadow root, which sees the scroll events.
    const root = column.shadowRoot;
    let still: ReturnType<typeof setTimeout> | undefined;
    const centre = () => {
      const scroller = root?.querySelector<HTMLElement>(".picker-opts");
      const option = [...column.querySelectorAll<HTMLIonPickerColumnOptionElement>("ion-picker-column-option")].find(
        (o) => o.value === column.value,
      );
      if (!scroller || !option) return;
      const box = scroller.getBoundingClientRect();
      const at = option.getBoundingClientRect();
      const off = at.top + at.height / 2 - (box.top + box.height / 2);
      if (Math.abs(off) > 1) scroller.scrollTo({ top: scroller.scrollTop + off, behavior: "smooth" });
    };
    const moved = () => {
      clearTimeout(still);
      still = setTimeout(centre, STILL_MS);
    };
    root?.addEventListener("scroll", moved, { capture: true, passive: true });
    return () => {
      clearTimeout(still);
      root?.removeEventListener("scroll", moved, { capture: true });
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
