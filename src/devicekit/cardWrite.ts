import { FailureTexts, failureText } from "@/core/failure";
import type { Feedback } from "@/core/feedback";
import { lookupMessage } from "@/l10n";

// The ends of a room-card write, shared by every page that writes or clears a card on a reader,
// shown through the page's own feedback.

type Toasts = Pick<Feedback, "success" | "error">;

/** Every successful card write ends here, whatever record the write gave. */
export function showCardWriteSuccess(feedback: Toasts): void {
  feedback.success(lookupMessage("Card Writing Successful", "card_write_success"));
}

/**
 * The failed write step of a card clear. The answer of a cleared card decodes to no record, so
 * "数据不存在！" there means the clear worked.
 */
export function onClearCardWriteError(feedback: Toasts, error: unknown): void {
  const text = failureText(error);
  if (text === FailureTexts.noData) feedback.success("操作成功");
  else feedback.error(text);
}
