import { BaseController } from "../../core/BaseController";
import { obs, obsList } from "../../core/observable";
import { onPagedLoadError } from "./pagedLoad";
import { RefreshController } from "./RefreshController";

/**
 * The paged list behaviour every list screen shares: page 1 first and on pull-to-refresh, the next
 * page on load-more, a fixed page size. A failed load-more leaves the page number where it was, so
 * the next load-more asks for the same page again instead of skipping it. An answer that arrives
 * after a newer refresh was started is dropped.
 */
export abstract class PagedListController<T> extends BaseController {
  readonly items = obsList<T>();
  /** True until the first answer; the list refreshes by itself when it is ready while this is set. */
  readonly loading = obs(true);
  refreshController?: RefreshController;
  page = 1;
  readonly pageSize: number = 20;
  private generation = 0;
  private loadingMore = false;

  /** Loads one page of items. */
  protected abstract fetchPage(page: number, size: number): Promise<readonly T[]>;

  protected override onInit(): void {
    this.refreshController = new RefreshController();
  }

  protected override onReady(): void {
    if (this.loading.value) void this.refreshList();
  }

  protected override onClose(): void {
    this.generation += 1;
    this.refreshController?.dispose();
  }

  /** Page 1 again, replacing the items. */
  async refreshList(): Promise<void> {
    const generation = ++this.generation;
    // A load-more still under way is dropped; its footer must not stay loading.
    if (this.loadingMore) this.refreshController?.cancelLoad();
    this.loadingMore = false;
    this.page = 1;
    await this.load(1, generation);
  }

  /** The next page, appended. */
  async loadMore(): Promise<void> {
    if (this.loadingMore) return;
    this.loadingMore = true;
    const generation = this.generation;
    const page = this.page + 1;
    this.page = page;
    try {
      await this.load(page, generation);
    } finally {
      if (generation === this.generation) this.loadingMore = false;
    }
  }

  private async load(page: number, generation: number): Promise<void> {
    let content: readonly T[];
    try {
      content = await this.fetchPage(page, this.pageSize);
    } catch (error) {
      if (generation !== this.generation || this.isClosed) return;
      if (page > 1 && this.page === page) this.page = page - 1;
      this.loading.value = false;
      this.onPageFailed(page, error);
      return;
    }
    if (generation !== this.generation || this.isClosed) return;
    this.loading.value = false;
    this.onPageLoaded(page, content);
  }

  /** Puts a page into the list and ends the header's or footer's animation. */
  protected onPageLoaded(page: number, content: readonly T[]): void {
    if (page === 1) {
      this.items.replace([...content]);
      this.refreshController?.finishRefresh(true, content.length === 0);
    } else {
      if (content.length > 0) this.items.push(...content);
      this.refreshController?.finishLoadMore(true);
    }
  }

  protected onPageFailed(page: number, error: unknown): void {
    onPagedLoadError(this, page, error);
  }
}
