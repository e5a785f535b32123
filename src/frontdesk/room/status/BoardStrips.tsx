import { observer } from "mobx-react-lite";
import { lookupMessage } from "@/l10n";
import { NotCurrentBar } from "@/ui/components/EmptyView";
import { countChips } from "./countChips";
import type { RoomStatusController } from "./RoomStatusController";

// The strips above the board: the counts per state, and the note that the rooms are not current.

type Props = { controller: RoomStatusController };

/** The counts per state; failed counts say so, and counts that never arrived show no numbers at all. */
export const CountsStrip = observer(function CountsStrip({ controller }: Props) {
  const loaded = controller.countsLoaded.value;
  const failed = controller.countsFailed.value;
  return (
    <>
      {(loaded || !failed) && (
        <div className={failed ? "rs-counts rs-counts--stale" : "rs-counts"} data-testid="room-counts">
          {countChips(controller.counts.value).map((chip) => (
            <span className="rs-count" key={chip.dot}>
              <span className="rs-count__dot" style={{ background: chip.dot }} />
              <span className="rs-count__label">{chip.label}</span>
            </span>
          ))}
        </div>
      )}
      {failed && (
        <NotCurrentBar
          testId="room-counts-not-current"
          text={
            loaded
              ? lookupMessage("Room counts not updated", "counts_not_updated")
              : lookupMessage("Room counts failed to load", "counts_load_failed")
          }
          onRetry={() => controller.retryCounts()}
        />
      )}
    </>
  );
});

/** Rooms that the latest load failed to bring up to date say so. */
export const RoomsNotCurrent = observer(function RoomsNotCurrent({ controller }: Props) {
  if (!controller.roomsNotCurrent) return null;
  return (
    <NotCurrentBar
      testId="rooms-not-current"
      text={lookupMessage("Not updated: showing earlier data", "not_updated_hint")}
      onRetry={() => controller.retryRoomBoard()}
    />
  );
});
