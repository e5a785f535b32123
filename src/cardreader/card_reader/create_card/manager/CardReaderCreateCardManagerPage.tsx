/*
 * Renders the master card's form, the plainest of the management cards as it has no list to choose
 * from. Name, validity and the replace switch are all held by the controller, and the write button
 * leaves the rest to it.
 */
import { IonContent } from "@ionic/react";
import { observer } from "mobx-react-lite";
import { HolderRows, ReplaceOldCardRow, WriteCardButton } from "@/cardreader/shared/CardRows";
import { validityLabel } from "@/cardreader/shared/cardWriting";
import { Form } from "@/ui/components/form";
import type { CardReaderCreateCardManagerController } from "./CardReaderCreateCardManagerController";
import "@/cardreader/shared/cardWriting.css";

/** The master card's form: name, validity, "Replace Old Card", "Write Card". */
export const ManagerCardBody = observer(function ManagerCardBody({
  controller,
}: {
  controller: CardReaderCreateCardManagerController;
}) {
  // The controller creates the validity on first read and then keeps it, so redraws get the same
  // object and a date the user picked is not lost.
  return (
    <Form formKey={controller.formKey}>
      <div data-testid="manager-card">
        <HolderRows name={controller.nameInput} validity={controller.validUntil} validityLabel={validityLabel()} />
        <ReplaceOldCardRow value={controller.replaceOldCard} onChange={(v) => (controller.replaceOldCard = v)} />
        <WriteCardButton onTap={() => void controller.writeCard()} />
      </div>
    </Form>
  );
});

/** "/card_reader/create_card/manager": the master card's tab on its own, without a title bar. */
export function CardReaderCreateCardManagerPage({ controller }: { controller: CardReaderCreateCardManagerController }) {
  return (
    <IonContent className="card-write">
      <ManagerCardBody controller={controller} />
    </IonContent>
  );
}
