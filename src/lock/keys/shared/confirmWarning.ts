import { router } from "../../../core/router/Router";
import { lookupMessage } from "../../../l10n";
import { showConfirmDialog } from "../../../ui/feedback/dialogs";

/**
 * Asks with the "Prompt" dialog before a lock command. True after Confirm (the dialog is closed by
 * then); false after Cancel or the back key.
 */
export async function confirmWarning(message: string): Promise<boolean> {
  let confirmed = false;
  await showConfirmDialog({
    title: lookupMessage("Prompt", "dialog_title_warn"),
    message,
    confirmText: lookupMessage("Confirm", "confirm"),
    cancelText: lookupMessage("Cancel", "cancel"),
    onConfirm: () => {
      confirmed = true;
      const dialog = router.top;
      if (dialog?.kind === "dialog") router.close(dialog);
    },
  });
  return confirmed;
}
