import { Failure, FailureTexts } from "@/core/failure";
import type { PageModel } from "@/data/envelopes";
import { PagedListController } from "@/ui/paged/PagedListController";

/** A successful reply that carried no page, or a page without its items. */
class NoRecordPage extends Failure {
  constructor() {
    super(FailureTexts.noData);
  }
}

/**
 * The door and alarm record lists: the shared paged list, 20 records a page from page 1. A reply
 * without its page (or without `content`) is no page: when it answered page 1 the list is emptied
 * first, then the load fails with "数据不存在！".
 */
export abstract class RecordListController<T> extends PagedListController<T> {
  /** One page of records as the back end gives it. */
  protected abstract fetchRecordPage(page: number): Promise<PageModel<T> | undefined>;

  protected override async fetchPage(page: number): Promise<readonly T[]> {
    const result = await this.fetchRecordPage(page);
    if (!result?.content) throw new NoRecordPage();
    return result.content;
  }

  protected override onPageFailed(page: number, error: unknown): void {
    if (page === 1 && error instanceof NoRecordPage) this.items.clear();
    super.onPageFailed(page, error);
  }
}
