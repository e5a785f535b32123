import { useRef } from "react";
import { router, type StackEntry } from "@/core/router/Router";
import { lookupMessage } from "@/l10n";
import { ListDivider } from "@/ui/components/rows";
import { showBottomSheet } from "@/ui/feedback/dialogs";
import { WheelPicker } from "@/ui/pickers/WheelPicker";
import "@/property/shared/rooms.css";

function HourSheet({ entry, labels }: { entry: StackEntry; labels: readonly string[] }) {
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
          onClick={() => router.close(entry, pending.current)}
        >
          {lookupMessage("Confirm", "confirm")}
        </button>
        <button
          type="button"
          className="rooms-hour-sheet__button"
          data-testid="hour-cancel"
          onClick={() => router.close(entry)}
        >
          {lookupMessage("Cancel", "btn_cancel")}
        </button>
      </div>
    </div>
  );
}

/** Opens the hour wheel; the hour confirmed, or nothing when cancelled. */
export function showHourSheet(labels: readonly string[]): Promise<number | undefined> {
  return showBottomSheet<number>((entry) => <HourSheet entry={entry} labels={labels} />, "hour-sheet");
}
