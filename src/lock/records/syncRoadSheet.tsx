import { router } from "../../core/router/Router";
import { lookupMessage } from "../../l10n";
import { showBottomSheet } from "../../ui/feedback/dialogs";
import "./records.css";

/** How an online lock's records are synchronised: through the phone or through its gateway. */
export type SyncRoad = "bluetooth" | "remote";

/** How a controller asks for the road (tests hand their own). */
export type ChooseSyncRoad = () => Promise<SyncRoad | undefined>;

/** A white panel with the two roads side by side; a tap closes it with its road, any other way out with none. */
export const chooseSyncRoad: ChooseSyncRoad = () =>
  showBottomSheet<SyncRoad>(
    (entry) => (
      <div className="lock-sync-sheet" data-testid="sheet-sync-road">
        <button
          type="button"
          className="lock-sync-sheet__button"
          data-testid="sync-bluetooth"
          onClick={() => router.close(entry, "bluetooth")}
        >
          {lookupMessage("Bluetooth Sync", "ble_sync")}
        </button>
        <button
          type="button"
          className="lock-sync-sheet__button"
          data-testid="sync-remote"
          onClick={() => router.close(entry, "remote")}
        >
          {lookupMessage("Remote Sync", "remote_sync")}
        </button>
      </div>
    ),
    "sync-road",
  );
