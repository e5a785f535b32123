/*
 * Asks on a sheet how a gateway is to be connected; the scan controller turns the answer into the
 * next page, or stays put when there is none.
 */
import type { Sheets } from "@/core/router/sheets";
import { lookupMessage } from "@/l10n";
import { chooseOnSheet } from "@/ui/feedback/choices";

export type NetworkKind = "eth" | "wifi";

/** "请选择联网方式": wired or Wi-Fi, side by side; any other way out gives nothing. */
export function chooseNetworkKind(sheets: Sheets): Promise<NetworkKind | undefined> {
  // The choice ids are the NetworkKind values themselves, so callers can compare the result
  // directly.
  return chooseOnSheet<NetworkKind>(sheets, {
    name: "network",
    testId: "sheet-network",
    title: lookupMessage("请选择联网方式", "choose_internet_connection_method"),
    choices: [
      { id: "eth", label: lookupMessage("有线连接", "eth_link"), testId: "sheet-network-eth" },
      { id: "wifi", label: lookupMessage("WIFI连接", "wifi_connect"), testId: "sheet-network-wifi" },
    ],
  });
}
