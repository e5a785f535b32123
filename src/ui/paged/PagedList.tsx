import { IonInfiniteScroll, IonRefresher } from "@ionic/react";
import { observer } from "mobx-react-lite";
import { Fragment, type ReactNode, useEffect, useRef } from "react";
import { lookupMessage } from "@/l10n";
import { EmptyView, LoadFailedView, LoadingView } from "@/ui/components/EmptyView";
import { ListDivider } from "@/ui/components/rows";
import { formatDate } from "@/ui/format/dateFormat";
import { type LoadPhase, listBody, type RefreshController, type RefreshPhase } from "./RefreshController";
import "./paged.css";

// The list view of every paged list: the app's own pull-to-refresh header and load-more footer on
// Ionic's refresher and infinite scroll. Put it straight inside IonContent.

/** Pull distances of the header and footer (fixed, not design units). */
export const INDICATOR_HEIGHT = 60;
export const TRIGGER_DISTANCE = 70;

const refreshTexts: Record<RefreshPhase, () => string> = {
  idle: () => lookupMessage("下拉刷新", "pull_to_refresh"),
  pulling: () => lookupMessage("下拉刷新", "pull_to_refresh"),
  armed: () => lookupMessage("放开刷新", "pull_up_refresh"),
  refreshing: () => lookupMessage("正在刷新...", "refreshing"),
  success: () => lookupMessage("刷新成功", "refresh_success"),
  failed: () => lookupMessage("刷新失败", "refresh_failed"),
  empty: () => lookupMessage("没有数据", "no_data"),
};

const loadTexts: Record<LoadPhase, () => string> = {
  idle: () => lookupMessage("上拉加载更多", "pull_up_load_more"),
  loading: () => lookupMessage("加载中...", "loading"),
  success: () => lookupMessage("加载完成", "load_success"),
  failed: () => lookupMessage("加载失败", "load_failded"),
  noMore: () => lookupMessage("没有更多了", "no_more"),
};

/** The "released to load" text, for a footer that is pulled past its trigger. */
export const openLoadMoreText = () => lookupMessage("放开加载更多", "open_load_more");

const LastUpdated = observer(function LastUpdated({ rc }: { rc: RefreshController }) {
  const at = rc.lastUpdated.value;
  return <div className="paged-indicator__time">{`最后更新时间 ${at ? formatDate(at, "MM-dd HH:mm") : ""}`}</div>;
});

export const RefreshHeader = observer(function RefreshHeader({ rc }: { rc: RefreshController }) {
  // Idle, the header sits hidden above the list; it shows once a pull begins.
  const idle = rc.refreshPhase.value === "idle";
  return (
    <div className={idle ? "paged-indicator paged-indicator--idle" : "paged-indicator"} data-testid="refresh-header">
      <div>{refreshTexts[rc.refreshPhase.value]()}</div>
      <LastUpdated rc={rc} />
    </div>
  );
});

export const RefreshFooter = observer(function RefreshFooter({ rc }: { rc: RefreshController }) {
  return (
    <div className="paged-indicator paged-footer" data-testid="refresh-footer">
      <div>{loadTexts[rc.loadPhase.value]()}</div>
      <LastUpdated rc={rc} />
    </div>
  );
});

/**
 * The app's pull-to-refresh on Ionic's refresher: the header follows `rc`, and the pull animation
 * ends once the result has been shown. Put it straight inside IonContent.
 */
export const PullToRefresh = observer(function PullToRefresh({
  rc,
  onRefresh,
}: {
  rc: RefreshController;
  onRefresh: () => void;
}) {
  const refresher = useRef<HTMLIonRefresherElement>(null);
  // Only a refresh that the gesture started has an animation to end (ending an idle refresher would
  // leave it stuck half-closed).
  const pulling = useRef(false);
  const phase = rc.refreshPhase.value;
  useEffect(() => {
    if (phase !== "idle" || !pulling.current) return;
    pulling.current = false;
    void refresher.current?.complete();
  }, [phase]);
  return (
    <IonRefresher
      ref={refresher}
      slot="fixed"
      className="paged-refresher"
      pullMin={TRIGGER_DISTANCE}
      pullMax={TRIGGER_DISTANCE + INDICATOR_HEIGHT}
      onIonPull={() => {
        void refresher.current?.getProgress().then((p) => rc.pulled(p >= 1));
      }}
      onIonPullEnd={() => rc.pullEnded()}
      onIonRefresh={() => {
        pulling.current = true;
        rc.beginRefresh();
        onRefresh();
      }}
    >
      <RefreshHeader rc={rc} />
    </IonRefresher>
  );
});

export const buildRefreshHeader = (rc: RefreshController) => <RefreshHeader rc={rc} />;
export const buildRefreshFooter = (rc: RefreshController) => <RefreshFooter rc={rc} />;

/** What the list view needs of its controller. */
export interface PagedListSource<T> {
  readonly items: readonly T[];
  refreshController?: RefreshController;
  refreshList(): Promise<void> | void;
  loadMore?(): Promise<void> | void;
}

export interface PagedListProps<T> {
  source: PagedListSource<T>;
  renderItem: (item: T, index: number) => ReactNode;
  itemKey?: (item: T, index: number) => string | number;
  /** Thin dividers between rows. */
  dividers?: boolean;
  empty?: ReactNode;
  /** Shown while the first refresh runs and the list is still empty. */
  firstLoad?: ReactNode;
  /** Wraps the rows (a grid, a card). */
  wrap?: (rows: ReactNode) => ReactNode;
}

function PagedListView<T>({
  source,
  renderItem,
  itemKey,
  dividers = false,
  empty,
  firstLoad,
  wrap,
}: PagedListProps<T>) {
  const rc = source.refreshController;
  const infinite = useRef<HTMLIonInfiniteScrollElement>(null);
  // Only a load that the gesture started has an animation to end.
  const loading = useRef(false);
  const loadPhase = rc?.loadPhase.value;

  // The load animation ends once the result has been shown.
  useEffect(() => {
    if (loadPhase === "loading" || !loading.current) return;
    loading.current = false;
    void infinite.current?.complete();
  }, [loadPhase]);

  const items = source.items;
  const rows = items.map((item, i) => (
    <Fragment key={itemKey ? itemKey(item, i) : i}>
      {dividers && i > 0 && <ListDivider />}
      {renderItem(item, i)}
    </Fragment>
  ));
  const body = listBody(items.length, rc);
  const retry = () => {
    rc?.beginRefresh();
    void source.refreshList();
  };
  return (
    <>
      {rc && <PullToRefresh rc={rc} onRefresh={() => void source.refreshList()} />}
      {body === "firstLoad" && (firstLoad ?? <LoadingView />)}
      {body === "failed" && <LoadFailedView onRetry={retry} />}
      {body === "empty" && (empty ?? <EmptyView message="暂无数据" />)}
      {body === "rows" && (wrap ? wrap(rows) : rows)}
      {rc && source.loadMore && items.length > 0 && (
        <IonInfiniteScroll
          ref={infinite}
          threshold="60px"
          disabled={loadPhase === "noMore"}
          onIonInfinite={() => {
            loading.current = true;
            rc.beginLoad();
            void source.loadMore?.();
          }}
        >
          <RefreshFooter rc={rc} />
        </IonInfiniteScroll>
      )}
      {rc && source.loadMore && items.length > 0 && loadPhase === "noMore" && <RefreshFooter rc={rc} />}
    </>
  );
}

export const PagedList = observer(PagedListView) as <T>(props: PagedListProps<T>) => ReactNode;
