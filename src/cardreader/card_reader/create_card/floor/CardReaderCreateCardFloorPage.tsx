/*
 * Renders the floor card's form, with one row per floor showing the floor's and the building's
 * name. Rows ask the controller whether they are chosen and report taps to toggle, which may also
 * uncheck rows of another building. The list is drawn whole from floorList, which the controller
 * loads by itself, so the page starts no request.
 */
import { IonContent } from "@ionic/react";
import { observer } from "mobx-react-lite";
import { Fragment } from "react";
import { CardTip, CheckRow, HolderRows, ReplaceOldCardRow, WriteCardButton } from "@/cardreader/shared/CardRows";
import { validityLabel } from "@/cardreader/shared/cardWriting";
import { EmptyView } from "@/ui/components/EmptyView";
import { Form } from "@/ui/components/form";
import { ListDivider } from "@/ui/components/rows";
import {
  type CardReaderCreateCardFloorController,
  chooseFloorTip,
  floorRowText,
} from "./CardReaderCreateCardFloorController";
import "@/cardreader/shared/cardWriting.css";

/** The floor card's form over every floor of the house, each with a check mark when chosen. */
export const FloorCardBody = observer(function FloorCardBody({
  controller,
}: {
  controller: CardReaderCreateCardFloorController;
}) {
  // Reading the list inside the observer makes the rows appear once loading ends; until then, and
  // after a failed first load, the empty view shows. The row index stands in as key for a floor
  // without an id. Dividers go before every row but the first, so three floors get two.
  const floors = controller.floorList;
  return (
    <Form formKey={controller.formKey}>
      <div className="card-write__body" data-testid="floor-card">
        <HolderRows name={controller.nameInput} validity={controller.validUntil} validityLabel={validityLabel()} />
        <CardTip text={chooseFloorTip()} />
        <div className="card-write__list" data-testid="floor-list">
          {floors.length === 0 && <EmptyView message="暂无数据" />}
          {floors.map((f, i) => (
            <Fragment key={f.floorId ?? i}>
              {i > 0 && <ListDivider />}
              <CheckRow
                text={floorRowText(f)}
                selected={controller.isSelected(f)}
                onTap={() => controller.toggle(f)}
                testId="floor-row"
              />
            </Fragment>
          ))}
        </div>
        <ReplaceOldCardRow value={controller.replaceOldCard} onChange={(v) => (controller.replaceOldCard = v)} />
        <WriteCardButton onTap={() => void controller.writeCard()} />
      </div>
    </Form>
  );
});

/** "/card_reader/create_card/floor": the floor card's tab on its own, without a title bar. */
export function CardReaderCreateCardFloorPage({ controller }: { controller: CardReaderCreateCardFloorController }) {
  // Only passes the controller on; the body inside observes it.
  return (
    <IonContent className="card-write">
      <FloorCardBody controller={controller} />
    </IonContent>
  );
}
