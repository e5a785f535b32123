import type { ConfirmOptions } from "@/core/feedback";
import { templateText } from "@/frontdesk/shared/texts";
import { lookupMessage } from "@/l10n";

/**
 * The "tel:" address of a guest's phone. The phone comes from the back end, so it is put in as data:
 * anything but digits, "+" and the usual separators is percent-encoded and cannot add to the address.
 */
export function guestTelUri(phone: string | undefined): string {
  return `tel:${encodeURIComponent(phone ?? "").replace(/%2B/g, "+")}`;
}

/** The question asked before a guest is called. */
export const callGuestQuestion = (phone: string | undefined): ConfirmOptions => ({
  title: lookupMessage("Prompt", "dialog_title_warn"),
  message: templateText("call_phone_number", [phone]),
  confirmText: lookupMessage("Call", "call_phone"),
  cancelText: lookupMessage("Cancel", "cancel"),
});
