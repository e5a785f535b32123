/*
 * Draws the set-time form from its controller and starts the card write on a tap. As with the
 * other setting cards, the form stands apart from the page, so that the tabbed page can show it as
 * well.
 */
import { IonContent } from "@ionic/react";
import { observer } from "mobx-react-lite";
import { HolderRows, WriteCardButton } from "@/cardreader/shared/CardRows";
import { lookupMessage } from "@/l10n";
import { Form } from "@/ui/components/form";
import type { CardReaderCreateCardSetTimeController } from "./CardReaderCreateCardSetTimeController";
import "@/cardreader/shared/cardWriting.css";

/** The set-time card's form: name, "Current Time", "Write Card". */
export const SetTimeCardBody = observer(function SetTimeCardBody({
  controller,
}: {
  controller: CardReaderCreateCardSetTimeController;
}) {
  // The row that other cards use for their validity holds the current time here. CurrentTimeValue
  // is a DateTimeValue, so only the label has to differ.
  return (
    <Form formKey={controller.formKey}>
      <div data-testid="set-time-card">
        <HolderRows
          name={controller.nameInput}
          validity={controller.currentTime}
          validityLabel={lookupMessage("Current Time", "current_time")}
        />
        <WriteCardButton onTap={() => void controller.writeCard()} />
      </div>
    </Form>
  );
});

/** "/card_reader/create_card/set_time": the set-time tab on its own, without a title bar. */
export function CardReaderCreateCardSetTimePage({ controller }: { controller: CardReaderCreateCardSetTimeController }) {
  return (
    <IonContent className="card-write">
      <SetTimeCardBody controller={controller} />
    </IonContent>
  );
}
