import { router } from "../../../core/router/Router";
import { lookupMessage } from "../../../l10n";
import { createLogger } from "../../../platform/logger";
import { type UrlLauncher, urlLauncher } from "../../../platform/urlLauncher";
import { showConfirmDialog } from "../../../ui/feedback/dialogs";
import { templateText } from "../../shared/texts";

const logger = createLogger("callGuest");

/**
 * The "tel:" address of a guest's phone. The phone comes from the back end, so it is put in as data:
 * anything but digits, "+" and the usual separators is percent-encoded and cannot add to the address.
 */
export function guestTelUri(phone: string | undefined): string {
  return `tel:${encodeURIComponent(phone ?? "").replace(/%2B/g, "+")}`;
}

/** Asks first; a confirmed call hands the guest's number to the phone's dialler, a cancelled one nothing. */
export function callGuest(phone: string | undefined, launcher: () => UrlLauncher = urlLauncher): Promise<void> {
  return showConfirmDialog({
    title: lookupMessage("Prompt", "dialog_title_warn"),
    message: templateText("call_phone_number", [phone]),
    confirmText: lookupMessage("Call", "call_phone"),
    cancelText: lookupMessage("Cancel", "cancel"),
    onConfirm: () => {
      if (router.isDialogOpen) router.goBack();
      launcher()
        .open(guestTelUri(phone))
        .catch((e) => logger.error("dialler not opened", e));
    },
  });
}
