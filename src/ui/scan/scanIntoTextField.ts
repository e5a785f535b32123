import { pushNamedRoute } from "../../core/router/Router";
import { lookupMessage } from "../../l10n";
import type { TextFieldController } from "../components/form";
import { hideKeyboard } from "../feedback/dialogs";
import { showErrorToast } from "../feedback/overlay";

// A QR code scanned into a text field: the invitation code of agent binding and house creation, the
// device numbers of the access-control binding pages.

/** What the scan needs of the app's permission service. */
export interface ScanPermissions {
  requestAppPermissions(names: readonly ("camera" | "media")[]): Promise<boolean | undefined>;
}

/** How long the keyboard is given to close before the scanner opens. */
export const SCAN_FOCUS_DELAY_MS = 500;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Asks for the camera and media permissions, opens the scanner and puts a scanned text into the field
 * as it came: the field's input filters do not apply and nothing is validated. Refused permissions (or
 * no answer) give "权限不足"; a scanner closed without a code leaves the field as it was.
 */
export async function scanIntoTextField(permissions: ScanPermissions, field: TextFieldController): Promise<void> {
  const granted = await permissions.requestAppPermissions(["camera", "media"]);
  if (granted !== true) {
    showErrorToast(lookupMessage("权限不足", "no_permissions"));
    return;
  }
  const scanned = await pushNamedRoute("/common/qr_scanner");
  if (typeof scanned === "string") field.text = scanned;
}

/** A scan icon's tap: drops the keyboard focus, waits for the keyboard to close, then scans. */
export async function scanFromFieldButton(permissions: ScanPermissions, field: TextFieldController): Promise<void> {
  hideKeyboard();
  await wait(SCAN_FOCUS_DELAY_MS);
  await scanIntoTextField(permissions, field);
}
