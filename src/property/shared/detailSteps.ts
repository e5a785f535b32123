import { router } from "../../core/router/Router";
import { lookupMessage } from "../../l10n";
import { showConfirmDialog } from "../../ui/feedback/dialogs";
import { showLoading, showRequestError, showSuccessToast } from "../../ui/feedback/overlay";

// How the property detail pages save and delete: loading overlay, request, then the change event, the
// success toast (which takes the overlay's place) and going back one second later; a failure shows its
// text and the page stays as it was.

export const DETAIL_CLOSE_MS = 1000;

export class DetailSteps {
  private timer?: ReturnType<typeof setTimeout>;

  constructor(
    private readonly close: () => void,
    private readonly fireChanged: () => void,
  ) {}

  async run(request: () => Promise<unknown>, successText: string): Promise<boolean> {
    showLoading();
    try {
      await request();
    } catch (error) {
      showRequestError(error);
      return false;
    }
    this.fireChanged();
    showSuccessToast(successText);
    if (this.timer) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.close();
    }, DETAIL_CLOSE_MS);
    return true;
  }

  /** The page closed: no going back later. */
  dispose(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = undefined;
  }
}

/** The property pages' question before a delete or a bulk add: Confirm closes the dialog and runs `action`. */
export function confirmThen(message: string, action: () => Promise<unknown>): void {
  void showConfirmDialog({
    title: lookupMessage("Prompt", "dialog_title_warn"),
    message,
    confirmText: lookupMessage("Confirm", "confirm"),
    cancelText: lookupMessage("Cancel", "btn_cancel"),
    onConfirm: () => {
      if (router.isDialogOpen) router.goBack();
      void action();
    },
  });
}
