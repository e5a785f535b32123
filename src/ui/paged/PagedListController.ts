import { BaseController } from "@/core/BaseController";
import type { Feedback } from "@/core/feedback";
import { obs, obsList } from "@/core/observable";
import { onPagedLoadError } from "./pagedLoad";
import { RefreshController } from "./RefreshController";

/**
 * The paged list behaviour every list screen shares: page 1 first and on pull-to-refresh, the next
 * page on load-more, a fixed page size. A failed load-more leaves the page number where it was, so
 * the next load-more asks for the same page again instead of skipping it. An answer that arrives
 * after a newer refresh was started is dropped, and so is one that arrives after the page closed.
 * A failed page's text shows on the list page's own feedback.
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

  /** `listScreen` is the list page's context: its feedback shows a failed page's text. */
  constructor(private readonly listScreen: { readonly feedback: Feedback }) {
    super();
  }

  /** Loads one page of items. */
  protected abstract fetchPage(page: number, size: number): Promise<readonly T[]>;

  protected override onInit(): void {
    // A list whose constructor made its refresh controller keeps that one.
    this.refreshController ??= this.use(new RefreshController());
  }

  protected override onReady(): void {
    if (this.loading.value) void this.refreshList();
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
      content = await this.whileOpen(this.fetchPage(page, this.pageSize));
    } catch (error) {
      if (generation !== this.generation) return;
      if (page > 1 && this.page === page) this.page = page - 1;
      this.loading.value = false;
      this.onPageFailed(page, error);
      return;
    }
    if (generation !== this.generation) return;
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
    onPagedLoadError(this, page, error, this.listScreen.feedback);
  }
}

/** The shared overlay, for lists not yet built on their screen context. */
