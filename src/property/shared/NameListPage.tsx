import { IonContent } from "@ionic/react";
import { add } from "ionicons/icons";
import { TitleBar, TitleIconButton } from "@/ui/components/TitleBar";
import { PagedList, type PagedListSource } from "@/ui/paged/PagedList";
import { NameRow } from "./widgets";
import "./property.css";

export interface NameListPageProps<T> {
  title: string;
  source: PagedListSource<T>;
  onAdd: () => void;
  /** The row's key and its name. */
  itemKey: (item: T) => string | undefined;
  name: (item: T) => string | undefined;
  rowTestId: string;
  onTap: (item: T) => void;
}

/** The list pages of buildings, floors and room types: an add button, and a pull-to-refresh list of names. */
export function NameListPage<T>({ title, source, onAdd, itemKey, name, rowTestId, onTap }: NameListPageProps<T>) {
  return (
    <>
      <TitleBar title={title} end={<TitleIconButton icon={add} label="add" testId="add" size="26px" onTap={onAdd} />} />
      <IonContent className="property-list">
        <PagedList
          source={source}
          dividers
          itemKey={(item, i) => itemKey(item) ?? `i${i}`}
          renderItem={(item) => <NameRow name={name(item) ?? ""} testId={rowTestId} onTap={() => onTap(item)} />}
        />
      </IonContent>
    </>
  );
}
