import type { Feedback } from "@/core/feedback";
import type { Navigation } from "@/core/router/screen";
import { lookupMessage } from "@/l10n";
import type { TextFieldController } from "@/ui/components/formState";
import { hideKeyboard } from "@/ui/feedback/keyboard";

// A QR code scanned into a text field: the invitation code of agent binding and house creation, the
// device numbers of the access-control binding pages.

/** What the scan needs of the app's permission service. */
export interface ScanPermissions {
  requestAppPermissions(names: readonly ("camera" | "media")[]): Promise<boolean | undefined>;
}

/** What the scan needs of the scanning page's context: it opens the scanner and shows the refusal. */
export interface ScanScreen {
  readonly nav: Pick<Navigation, "push">;
  readonly feedback: Pick<Feedback, "error">;
}

/** How long the keyboard is given to close before the scanner opens. */
export const SCAN_FOCUS_DELAY_MS = 500;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Asks for the camera and media permissions, opens the scanner and puts a scanned text into the field
 * as it came: the field's input filters do not apply and nothing is validated. Refused permissions (or
 * no answer) give "权限不足"; a scanner closed without a code leaves the field as it was.
 */
export async function scanIntoTextField(
  screen: ScanScreen,
  permissions: ScanPermissions,
  field: TextFieldController,
): Promise<void> {
  const granted = await permissions.requestAppPermissions(["camera", "media"]);
  if (granted !== true) {
    screen.feedback.error(lookupMessage("权限不足", "no_permissions"));
    return;
  }
  const scanned = await screen.nav.push("/common/qr_scanner");
  if (typeof scanned === "string") field.text = scanned;
}

/** A scan icon's tap: drops the keyboard focus, waits for the keyboard to close, then scans. */
export async function scanFromFieldButton(
  screen: ScanScreen,
  permissions: ScanPermissions,
  field: TextFieldController,
): Promise<void> {
  hideKeyboard();
  await wait(SCAN_FOCUS_DELAY_MS);
  await scanIntoTextField(screen, permissions, field);
}
