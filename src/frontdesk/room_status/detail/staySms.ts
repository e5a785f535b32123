import type { ConfirmOptions } from "@/core/feedback";
import { lookupMessage } from "@/l10n";

/** The stay page's "Prompt" question; "Confirm" and "Cancel" unless given. */
export const stayPrompt = (message: string, confirmText?: string, cancelText?: string): ConfirmOptions => ({
  title: lookupMessage("Prompt", "dialog_title_warn"),
  message,
  confirmText: confirmText ?? lookupMessage("Confirm", "confirm"),
  cancelText: cancelText ?? lookupMessage("Cancel", "cancel"),
});
