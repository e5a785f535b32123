import type { ConfirmOptions } from "@/core/feedback";
import { lookupMessage } from "@/l10n";

/** The "Prompt" dialog asked before a lock command (`ctx.dialogs.confirm` gives true after Confirm). */
export const warningDialog = (message: string): ConfirmOptions => ({
  title: lookupMessage("Prompt", "dialog_title_warn"),
  message,
  confirmText: lookupMessage("Confirm", "confirm"),
  cancelText: lookupMessage("Cancel", "cancel"),
});
