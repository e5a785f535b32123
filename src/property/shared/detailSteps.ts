import type { ConfirmOptions, Feedback } from "@/core/feedback";
import { lookupMessage } from "@/l10n";

// How the property detail pages save and delete: loading overlay, request, then the change event, the
// success toast (which takes the overlay's place) and going back one second later; a failure shows its
// text and the page stays as it was. Once a request has succeeded the page is on its way out: it takes
// no further submit (a second tap before the close, or after an early tap on the toast, would add the
// rooms again or be refused after a success).

export const DETAIL_CLOSE_MS = 1000;

/** What the steps need of their page: its feedback, its close and its controller's timers. */
export interface DetailPage {
  readonly feedback: Feedback;
  close(): void;
  /** A timer of the page's own that its closing drops (the change event is fired before, at once). */
  laterWhileOpen(ms: number, fn: () => void): () => void;
}

export class DetailSteps {
  private cancelClose?: () => void;
  private done = false;

  constructor(
    private readonly page: DetailPage,
    private readonly fireChanged: () => void,
  ) {}

  /** True once a request has succeeded; a page asks it before a question that leads to a request. */
  get succeeded(): boolean {
    return this.done;
  }

  async run(request: () => Promise<unknown>, successText: string): Promise<boolean> {
    if (this.done) return false;
    this.page.feedback.showLoading();
    try {
      await request();
    } catch (error) {
      this.page.feedback.requestError(error);
      return false;
    }
    this.done = true;
    this.fireChanged();
    this.page.feedback.success(successText);
    this.cancelClose?.();
    this.cancelClose = this.page.laterWhileOpen(DETAIL_CLOSE_MS, () => {
      this.cancelClose = undefined;
      this.page.close();
    });
    return true;
  }
}

/** The property pages' question before a delete or a bulk add. */
export const warningQuestion = (message: string): ConfirmOptions => ({
  title: lookupMessage("Prompt", "dialog_title_warn"),
  message,
  confirmText: lookupMessage("Confirm", "confirm"),
  cancelText: lookupMessage("Cancel", "btn_cancel"),
});
