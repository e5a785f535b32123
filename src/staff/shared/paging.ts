import { Failure, FailureTexts } from "@/core/failure";
import type { RefreshController } from "@/ui/paged/RefreshController";

// The paging of the administrator and staff lists.

/** What `appendAdministratorsPage` works on: a paged list controller's members. */
export interface StaffPagedList<T> {
  readonly loading: { value: boolean };
  refreshController?: RefreshController;
  readonly items: { clear(): void; push(...items: T[]): number };
}

/**
 * Puts one page into the list, in this order: loading ends, the refresh ends, the load-more ends,
 * page 1 empties the list, the items are appended. Ending a refresh or a load-more that is not running
 * has no effect; page 1 is always the answer of a refresh (the list's own first one included).
 */
export function appendAdministratorsPage<T>(list: StaffPagedList<T>, page: number, items: readonly T[]): void {
  list.loading.value = false;
  const rc = list.refreshController;
  if (page === 1 || rc?.refreshPhase.value === "refreshing") rc?.finishRefresh(true, items.length === 0);
  if (rc?.loadPhase.value === "loading") rc.finishLoadMore(true);
  if (page === 1) list.items.clear();
  if (items.length > 0) list.items.push(...items);
}

/** The items of a successful page reply; a page without `content` counts as a failed load. */
export function pageContent<T>(items: readonly T[] | undefined): readonly T[] {
  if (items === undefined) throw new Failure(FailureTexts.noData);
  return items;
}
