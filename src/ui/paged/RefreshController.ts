import { obs } from "@/core/observable";

// The state of one pull-to-refresh list's header and footer. Controllers end a refresh or a
// load-more with it; the list view shows the state and ends its pull or load animation.

export type RefreshPhase = "idle" | "pulling" | "armed" | "refreshing" | "success" | "failed" | "empty";
export type LoadPhase = "idle" | "loading" | "success" | "failed" | "noMore";

/** How long the header or footer shows a result. */
export const RESULT_MS = 1000;

export class RefreshController {
  readonly refreshPhase = obs<RefreshPhase>("idle");
  readonly loadPhase = obs<LoadPhase>("idle");
  /** Time of the last successful refresh. */
  readonly lastUpdated = obs<Date | undefined>(undefined);
  /** False until the first refresh has ended, for the first-load indicator. */
  readonly firstRefreshDone = obs(false);
  /** The latest refresh failed: a list without items shows that, not the empty-list text. */
  readonly refreshFailed = obs(false);
  private refreshTimer?: ReturnType<typeof setTimeout>;
  private loadTimer?: ReturnType<typeof setTimeout>;
  private disposed = false;

  constructor(private readonly now: () => Date = () => new Date()) {}

  /** The view reports the pull gesture. */
  pulled(pastTrigger: boolean): void {
    if (this.disposed || this.refreshPhase.value === "refreshing") return;
    this.refreshPhase.value = pastTrigger ? "armed" : "pulling";
  }

  /** The pull ended without starting a refresh. */
  pullEnded(): void {
    if (this.refreshPhase.value === "pulling" || this.refreshPhase.value === "armed") this.refreshPhase.value = "idle";
  }

  beginRefresh(): void {
    if (this.disposed) return;
    if (this.refreshTimer) clearTimeout(this.refreshTimer);
    this.refreshPhase.value = "refreshing";
  }

  beginLoad(): void {
    if (this.disposed || this.loadPhase.value === "noMore") return;
    if (this.loadTimer) clearTimeout(this.loadTimer);
    this.loadPhase.value = "loading";
  }

  /** Ends the refresh as succeeded or failed; a refresh also clears an earlier "no more". */
  finishRefresh(success = true, noData = false): void {
    if (this.disposed) return;
    this.firstRefreshDone.value = true;
    this.refreshFailed.value = !success;
    if (success) {
      this.lastUpdated.value = this.now();
      if (this.loadPhase.value === "noMore") this.loadPhase.value = "idle";
    }
    this.refreshPhase.value = !success ? "failed" : noData ? "empty" : "success";
    if (this.refreshTimer) clearTimeout(this.refreshTimer);
    this.refreshTimer = setTimeout(() => {
      this.refreshTimer = undefined;
      if (!this.disposed) this.refreshPhase.value = "idle";
    }, RESULT_MS);
  }

  /** Ends the load-more; `noMore` marks that no further page follows. */
  finishLoadMore(success = true, noMore = false): void {
    if (this.disposed) return;
    if (this.loadTimer) clearTimeout(this.loadTimer);
    if (success && noMore) {
      this.loadPhase.value = "noMore";
      return;
    }
    this.loadPhase.value = success ? "success" : "failed";
    this.loadTimer = setTimeout(() => {
      this.loadTimer = undefined;
      if (!this.disposed) this.loadPhase.value = "idle";
    }, RESULT_MS);
  }

  /** A load-more that a newer refresh overtook: its footer goes back to idle without a result. */
  cancelLoad(): void {
    if (this.disposed || this.loadPhase.value !== "loading") return;
    if (this.loadTimer) clearTimeout(this.loadTimer);
    this.loadPhase.value = "idle";
  }

  setNoMore(noMore = true): void {
    if (this.disposed) return;
    this.loadPhase.value = noMore ? "noMore" : "idle";
  }

  dispose(): void {
    this.disposed = true;
    if (this.refreshTimer) clearTimeout(this.refreshTimer);
    if (this.loadTimer) clearTimeout(this.loadTimer);
  }
}

export const newRefreshController = () => new RefreshController();

/** What a paged list shows in place of its rows. */
export type ListBody = "rows" | "firstLoad" | "failed" | "empty";

/**
 * Rows when there are items; without any, the first-load indicator until the first refresh ends (and
 * while a refresh runs after a failed one), the failure after a failed refresh, else the empty text.
 */
export function listBody(itemCount: number, rc: RefreshController | undefined): ListBody {
  if (itemCount > 0) return "rows";
  if (!rc) return "empty";
  if (!rc.firstRefreshDone.value) return "firstLoad";
  if (!rc.refreshFailed.value) return "empty";
  return rc.refreshPhase.value === "refreshing" ? "firstLoad" : "failed";
}
