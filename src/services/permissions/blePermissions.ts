import type { Feedback } from "@/core/feedback";
import { lookupMessage } from "@/l10n";

export interface BlePermissionAsker {
  requestAppPermissions(names: readonly ("location" | "ble_scan")[]): Promise<boolean | undefined>;
}

/**
 * The Bluetooth permissions, asked before a scan or a connection: true once granted; refused or
 * dismissed, "权限不足" and false. A page that closed meanwhile (`isOpen` false) gets false and is
 * told nothing.
 */
export async function askBlePermissions(
  permissions: BlePermissionAsker,
  page: { readonly feedback: Pick<Feedback, "error">; readonly isOpen?: boolean },
): Promise<boolean> {
  const granted = (await permissions.requestAppPermissions(["location", "ble_scan"])) === true;
  if (page.isOpen === false) return false;
  if (!granted) page.feedback.error(lookupMessage("权限不足", "no_permissions"));
  return granted;
}
