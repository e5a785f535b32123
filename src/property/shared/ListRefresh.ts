import { failureText } from "../../core/failure";
import { obs, obsList } from "../../core/observable";
import { showErrorToast } from "../../ui/feedback/overlay";
import { RefreshController } from "../../ui/paged/RefreshController";

/**
 * The rows of a pull-to-refresh list without load-more (buildings, floors). The list refreshes once by
 * itself while `firstRefresh` is set, then on every pull and change event. A successful load replaces
 * the rows; a failed one keeps them, ends the pull as failed and shows the failure's text. An answer
 * overtaken by a newer load is dropped.
 */
export class ListRefresh<T> {
  readonly items = obsList<T>();
  readonly firstRefresh = obs(true);
  readonly refreshController = new RefreshController();
  private generation = 0;
  private disposed = false;

  async load(fetch: () => Promise<readonly T[] | undefined>): Promise<void> {
    const generation = ++this.generation;
    let rows: readonly T[] | undefined;
    try {
      rows = await fetch();
    } catch (error) {
      if (generation !== this.generation || this.disposed) return;
      this.firstRefresh.value = false;
      this.refreshController.finishRefresh(false);
      showErrorToast(failureText(error));
      return;
    }
    if (generation !== this.generation || this.disposed) return;
    this.firstRefresh.value = false;
    this.items.replace([...(rows ?? [])]);
    this.refreshController.finishRefresh(true, this.items.length === 0);
  }

  dispose(): void {
    this.disposed = true;
    this.refreshController.dispose();
  }
}
