/*
 * Asks the user for a wired or Wi-Fi connection in a bottom sheet and gives the choice back as a
 * promise. Each button closes the sheet's own router entry with its kind, and that value is the
 * sheet's result.
 */
import { router } from "../../../core/router/Router";
import { lookupMessage } from "../../../l10n";
import { showBottomSheet } from "../../../ui/feedback/dialogs";
import "./deviceScan.css";

/**
 * These strings are the values the buttons pass to `router.close`; a kind added here also needs a
 * button below, or it can't be chosen.
 */
export type NetworkKind = "eth" | "wifi";

/** "请选择联网方式": wired or Wi-Fi, side by side; any other way out gives nothing. */
export function chooseNetworkKind(): Promise<NetworkKind | undefined> {
  return showBottomSheet<NetworkKind>(
    (entry) => (
      <div className="network-sheet" data-testid="sheet-network">
        <div className="network-sheet__title">
          {lookupMessage("请选择联网方式", "choose_internet_connection_method")}
        </div>
        <div className="network-sheet__buttons">
          <button
            type="button"
            className="network-sheet__button"
            data-testid="sheet-network-eth"
            onClick={() => router.close(entry, "eth")}
          >
            {lookupMessage("有线连接", "eth_link")}
          </button>
          <button
            type="button"
            className="network-sheet__button"
            data-testid="sheet-network-wifi"
            onClick={() => router.close(entry, "wifi")}
          >
            {lookupMessage("WIFI连接", "wifi_connect")}
          </button>
        </div>
      </div>
    ),
    "network",
  );
}
