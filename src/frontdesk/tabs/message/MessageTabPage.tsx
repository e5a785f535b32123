/*
 * Draws the message centre from the controller's observables, so a new value in the statistics or
 * in the two load flags redraws it. The statistics pass through messageCategories to become rows,
 * PagedList lays them out, and a tapped row hands its route to the controller's open. Pulling the
 * list and the retry of the failure bar both end in the same loadMessageStatistics call.
 */
import { IonContent } from "@ionic/react";
import { observer } from "mobx-react-lite";
import { lookupMessage } from "@/l10n";
import { NotCurrentBar } from "@/ui/components/EmptyView";
import { Glyph } from "@/ui/components/Glyph";
import { RowChevron } from "@/ui/components/rows";
import { TitleBar } from "@/ui/components/TitleBar";
import { PagedList } from "@/ui/paged/PagedList";
import "@/frontdesk/shared/lists.css";
import type { MessageTabController } from "./MessageTabController";
import { badgeText, type MessageCategory, messageCategories } from "./rows";

/** One category: its icon, title and subtitle, the count badge from 1 on, a chevron; the whole row opens it. */
export function MessageCategoryRow({ category, onTap }: { category: MessageCategory; onTap: () => void }) {
  // Undefined for a missing count or one below 1, so the badge is tested against undefined: a
  // count of 0 draws no badge, 7 draws "7".
  const badge = badgeText(category.count);
  return (
    <div className="fd-category" role="button" tabIndex={0} onClick={onTap} data-testid={category.id}>
      <span className="fd-category__icon">
        <Glyph icon={category.icon} size="22px" />
      </span>
      <div className="fd-category__texts">
        <div className="fd-category__title">{category.title}</div>
        <div className="fd-category__subtitle">{category.subtitle}</div>
      </div>
      {badge !== undefined && (
        <span className="fd-badge" data-testid="badge">
          {badge}
        </span>
      )}
      <RowChevron />
    </div>
  );
}

/** The message centre: five categories under a pull-to-refresh without load-more. */
export const MessageTabPage = observer(function MessageTabPage({ controller }: { controller: MessageTabController }) {
  // A failed load puts a bar above the rows and takes none away, since messageCategories returns
  // its five rows for whatever statistics it is given. The bar's wording depends on
  // statisticsLoaded: with it set, the counts on show are called earlier data; without it, the
  // load is simply said to have failed.
  return (
    <div className="fd-tab">
      <TitleBar title={lookupMessage("Message Center", "title_message_center")} back={false} />
      <IonContent className="fd-list" data-testid="message-centre">
        {controller.statisticsFailed.value && (
          <NotCurrentBar
            testId="message-counts-not-current"
            text={
              controller.statisticsLoaded.value
                ? lookupMessage("Not updated: showing earlier data", "not_updated_hint")
                : lookupMessage("Failed to load", "list_load_failed")
            }
            onRetry={() => void controller.loadMessageStatistics()}
          />
        )}
        <PagedList
          source={{
            items: messageCategories(controller.statistics.value),
            refreshController: controller.refreshController,
            // Hands the load's promise back to the list, while the retry above drops it with void.
            refreshList: () => controller.loadMessageStatistics(),
          }}
          itemKey={(category) => category.id}
          wrap={(rows) => <div className="fd-categories">{rows}</div>}
          renderItem={(category) => (
            <MessageCategoryRow category={category} onTap={() => controller.open(category.route)} />
          )}
        />
      </IonContent>
    </div>
  );
});
