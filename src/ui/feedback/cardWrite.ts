import { FailureTexts, failureText } from "../../core/failure";
import { lookupMessage } from "../../l10n";
import { showErrorToast, showSuccessToast } from "./overlay";

// The ends of a room-card write, shared by every page that writes or clears a card on a reader.

/** Every successful card write ends here, whatever record the write gave. */
export function showCardWriteSuccess(): void {
  showSuccessToast(lookupMessage("Card Writing Successful", "card_write_success"));
}

/**
 * The failed write step of a card clear. The answer of a cleared card decodes to no record, so
 * "数据不存在！" there means the clear worked.
 */
export function onClearCardWriteError(error: unknown): void {
  const text = failureText(error);
  if (text === FailureTexts.noData) showSuccessToast("操作成功");
  else showErrorToast(text);
}
