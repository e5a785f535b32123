import { FailureTexts, failureText } from "../../core/failure";
import type { Feedback } from "../../core/feedback";
import { lookupMessage } from "../../l10n";
import { showErrorToast, showSuccessToast } from "./overlay";

// The ends of a room-card write, shared by every page that writes or clears a card on a reader.

type CardFeedback = Pick<Feedback, "success" | "error">;

/** The shared overlay, for pages not yet built on their screen context. */
const overlayFeedback: CardFeedback = { success: showSuccessToast, error: showErrorToast };

/** Every successful card write ends here, whatever record the write gave; on the page's `feedback`. */
export function showCardWriteSuccess(feedback: CardFeedback = overlayFeedback): void {
  feedback.success(lookupMessage("Card Writing Successful", "card_write_success"));
}

/**
 * The failed write step of a card clear. The answer of a cleared card decodes to no record, so
 * "数据不存在！" there means the clear worked.
 */
export function onClearCardWriteError(error: unknown, feedback: CardFeedback = overlayFeedback): void {
  const text = failureText(error);
  if (text === FailureTexts.noData) feedback.success("操作成功");
  else feedback.error(text);
}
