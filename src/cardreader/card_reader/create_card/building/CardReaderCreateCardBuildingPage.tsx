/*
 * Renders the form for a card that opens chosen buildings. The controller holds the state: it
 * supplies the building list and answers whether a row is checked, and a tap on a row goes back to
 * it through toggle. Because the body is an observer, a changed selection or replace switch
 * redraws it without state of its own. The write button starts writeCard and drops the promise, so
 * the result is not used here.
 */
import { IonContent } from "@ionic/react";
import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { CardTip, CheckRow, HolderRows, ReplaceOldCardRow, WriteCardButton } from "@/cardreader/shared/CardRows";
import { validityLabel } from "@/cardreader/shared/cardWriting";
import { Form } from "@/ui/components/form";
import { PagedList } from "@/ui/paged/PagedList";
import {
  type CardReaderCreateCardBuildingController,
  chooseBuildingTip,
} from "./CardReaderCreateCardBuildingController";
import "@/cardreader/shared/cardWriting.css";

/** The building card's form over the house's buildings, each with a check mark when chosen. */
export const BuildingCardBody = observer(function BuildingCardBody({
  controller,
}: {
  controller: CardReaderCreateCardBuildingController;
}) {
  // The arrow has no braces on purpose: whatever tabShown returns becomes the effect's return
  // value, and React runs a returned function as cleanup on unmount. The effect depends on the
  // controller alone, so redraws after a toggle don't repeat it.
  useEffect(() => controller.tabShown(), [controller]);
  return (
    <Form formKey={controller.formKey}>
      <div className="card-write__body" data-testid="building-card">
        <HolderRows name={controller.nameInput} validity={controller.validUntil} validityLabel={validityLabel()} />
        <CardTip text={chooseBuildingTip()} />
        <div className="card-write__list" data-testid="building-list">
          <PagedList
            source={{
              items: controller.buildingList,
              refreshController: controller.refreshController,
              refreshList: () => controller.loadBuildings(),
            }}
            dividers
            itemKey={(b) => b.buildingId ?? ""}
            renderItem={(b) => (
              <CheckRow
                text={b.buildingName ?? ""}
                selected={controller.isSelected(b)}
                onTap={() => controller.toggle(b)}
                testId="building-row"
              />
            )}
          />
        </div>
        <ReplaceOldCardRow value={controller.replaceOldCard} onChange={(v) => (controller.replaceOldCard = v)} />
        <WriteCardButton onTap={() => void controller.writeCard()} />
      </div>
    </Form>
  );
});

/** "/card_reader/create_card/building": the building card's tab on its own, without a title bar. */
export function CardReaderCreateCardBuildingPage({
  controller,
}: {
  controller: CardReaderCreateCardBuildingController;
}) {
  // This wrapper reads no observable value, so it needs no observer; the body inside does the
  // tracking.
  return (
    <IonContent className="card-write">
      <BuildingCardBody controller={controller} />
    </IonContent>
  );
}
