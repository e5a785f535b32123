import type { Sheets } from "@/core/router/sheets";
import { lookupMessage } from "@/l10n";
import { chooseOnSheet } from "@/ui/feedback/choices";

/** How an online lock's records are synchronised: through the phone or through its gateway. */
export type SyncRoad = "bluetooth" | "remote";

/** How a controller asks for the road. */
export type ChooseSyncRoad = () => Promise<SyncRoad | undefined>;

/** The two roads side by side; a tap closes the sheet with its road, any other way out with none. */
export const chooseSyncRoad =
  (sheets: Sheets): ChooseSyncRoad =>
  () =>
    chooseOnSheet<SyncRoad>(sheets, {
      name: "sync-road",
      testId: "sheet-sync-road",
      choices: [
        { id: "bluetooth", label: lookupMessage("Bluetooth Sync", "ble_sync"), testId: "sync-bluetooth" },
        { id: "remote", label: lookupMessage("Remote Sync", "remote_sync"), testId: "sync-remote" },
      ],
    });
