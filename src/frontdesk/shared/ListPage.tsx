import { IonContent } from "@ionic/react";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { TitleBar } from "@/ui/components/TitleBar";
import { PagedList, type PagedListProps } from "@/ui/paged/PagedList";
import type { PagedListController } from "@/ui/paged/PagedListController";
import "./lists.css";

export interface ListPageProps<T> extends Omit<PagedListProps<T>, "source"> {
  title: string;
  controller: PagedListController<T>;
  /** Title-bar actions at the right. */
  end?: ReactNode;
  /** Shows the back button; a main tab has none. */
  back?: boolean;
  /** Below the list, outside the scrolling part (a reply bar). */
  footer?: ReactNode;
  testId?: string;
}

/** The frame of the front-desk list pages: a title bar over a paged pull-to-refresh list. */
function ListPageView<T>({ title, controller, end, back, footer, testId, ...list }: ListPageProps<T>) {
  return (
    <>
      <TitleBar title={title} end={end} back={back} />
      <IonContent className="fd-list" data-testid={testId}>
        <PagedList
          source={{
            items: controller.items,
            refreshController: controller.refreshController,
            refreshList: () => controller.refreshList(),
            loadMore: () => controller.loadMore(),
          }}
          {...list}
        />
      </IonContent>
      {footer}
    </>
  );
}

export const ListPage = observer(ListPageView) as <T>(props: ListPageProps<T>) => ReactNode;
