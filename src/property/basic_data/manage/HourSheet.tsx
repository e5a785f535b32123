import { useRef } from "react";
import type { SheetViewProps } from "@/core/router/sheets";
import { lookupMessage } from "@/l10n";
import { ListDivider } from "@/ui/components/rows";
import { WheelPicker } from "@/ui/pickers/WheelPicker";
import "@/property/shared/rooms.css";

/** The hour wheel; closed with the hour confirmed, or nothing when cancelled. */
export function HourSheetView({ props: { labels }, close }: SheetViewProps<"hourWheel">) {
  // The wheel opens on its first row whatever the current hour, and so does the pending choice.
  const pending = useRef(0);
  return (
    <div className="rooms-hour-sheet" data-testid="hour-sheet">
      <div className="rooms-hour-sheet__wheel">
        <WheelPicker
          items={labels.map((text) => (
            <span key={text} className="rooms-hour-sheet__option">
              {text}
            </span>
          ))}
          onSelectedItemChanged={(i) => {
            pending.current = i;
          }}
        />
      </div>
      <ListDivider />
      <div className="rooms-hour-sheet__buttons">
        <button
          type="button"
          className="rooms-hour-sheet__button rooms-hour-sheet__button--confirm"
          data-testid="hour-confirm"
          onClick={() => close(pending.current)}
        >
          {lookupMessage("Confirm", "confirm")}
        </button>
        <button type="button" className="rooms-hour-sheet__button" data-testid="hour-cancel" onClick={() => close()}>
          {lookupMessage("Cancel", "btn_cancel")}
        </button>
      </div>
    </div>
  );
}
