/*
 * Draws the issued-card records under a title bar, as a divided list whose rows offer no action.
 * PagedList takes the controller as its source and passes each record to CardRecordListItem, which
 * gets its texts from cardRecordLines, so labels and the handling of absent values stay out of the
 * markup.
 */
import { IonContent } from "@ionic/react";
import { observer } from "mobx-react-lite";
import { lookupMessage } from "@/l10n";
import type { CardRecordModel } from "@/models";
import { TitleBar } from "@/ui/components/TitleBar";
import { PagedList } from "@/ui/paged/PagedList";
import type { CardReaderCardCreateListController } from "./CardReaderCardCreateListController";
import { cardRecordLines } from "./recordRow";
import "./createList.css";

/** One issued card; read only. */
export function CardRecordListItem({ record }: { record: CardRecordModel }) {
  // A record without a name or a time still yields a text for that line, so each row keeps its
  // four lines.
  const lines = cardRecordLines(record);
  return (
    <div className="card-record" data-testid="card-record">
      <div className="card-record__title">{lines.title}</div>
      <div className="card-record__line">{lines.name}</div>
      <div className="card-record__line">{lines.idCard}</div>
      <div className="card-record__line">{lines.createTime}</div>
    </div>
  );
}

export const CardReaderCardCreateListPage = observer(function CardReaderCardCreateListPage({
  controller,
}: {
  controller: CardReaderCardCreateListController;
}) {
  // Rows and paging belong to the controller; this component keeps no state of its own.
  return (
    <>
      <TitleBar title={lookupMessage("Card Issuance Record", "write_card_record")} />
      <IonContent className="card-records" data-testid="card-records">
        <PagedList
          source={controller}
          dividers
          wrap={(rows) => <div className="card-records__rows">{rows}</div>}
          renderItem={(record) => <CardRecordListItem record={record} />}
        />
      </IonContent>
    </>
  );
});
