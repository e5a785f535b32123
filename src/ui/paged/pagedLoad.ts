import type { Feedback } from "@/core/feedback";
import type { RefreshController } from "./RefreshController";

// The shared handlers of paged loads: which animation a result ends follows from the page it was for.

export interface PagedLoadTarget {
  refreshController?: RefreshController;
  /** The page of the newest request. */
  page: number;
}

export interface PagedItemsTarget<T> extends PagedLoadTarget {
  items: { clear(): void; push(...items: T[]): number };
}

/** A page arrived: page 1 ends the refresh and replaces the list, later pages end the load and append. */
export function onDeviceListPageLoaded<T>(target: PagedItemsTarget<T>, page: number, content: readonly T[] = []): void {
  if (page === 1) {
    target.refreshController?.finishRefresh(true);
    target.items.clear();
  } else {
    target.refreshController?.finishLoadMore(true);
  }
  if (content.length > 0) target.items.push(...content);
}

/** A page failed: page 1 ends the refresh as failed, others the load; then the failure's text on `feedback`. */
export function onPagedLoadError(
  target: PagedLoadTarget,
  page: number,
  error: unknown,
  feedback: Pick<Feedback, "requestError">,
): void {
  if (page === 1) target.refreshController?.finishRefresh(false);
  else target.refreshController?.finishLoadMore(false);
  feedback.requestError(error);
}

/** As `onPagedLoadError` for controllers with a loading flag, judged by their current page. */
export function onPagedLoadFailed(
  target: PagedLoadTarget & { loading: { value: boolean } },
  error: unknown,
  feedback: Pick<Feedback, "requestError">,
): void {
  target.loading.value = false;
  onPagedLoadError(target, target.page, error, feedback);
}
