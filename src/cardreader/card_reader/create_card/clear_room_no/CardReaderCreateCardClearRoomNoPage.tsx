/*
 * Renders the form for the card that clears a room number. It shows the controller's name input
 * and validity, and the button hands over to writeCard, which reads both again when the card
 * request is made. There is no room to pick and no switch for an old card, so the form is shorter
 * than the floor and building ones.
 */
import { IonContent } from "@ionic/react";
import { observer } from "mobx-react-lite";
import { HolderRows, WriteCardButton } from "@/cardreader/shared/CardRows";
import { validityLabel } from "@/cardreader/shared/cardWriting";
import { Form } from "@/ui/components/form";
import type { CardReaderCreateCardClearRoomNoController } from "./CardReaderCreateCardClearRoomNoController";
import "@/cardreader/shared/cardWriting.css";

/** The clear-room-number card's form: name, validity, "Write Card". */
export const ClearRoomNoCardBody = observer(function ClearRoomNoCardBody({
  controller,
}: {
  controller: CardReaderCreateCardClearRoomNoController;
}) {
  // The promise of writeCard is dropped with void, as the page does nothing with how the write
  // ended.
  return (
    <Form formKey={controller.formKey}>
      <div data-testid="clear-room-card">
        <HolderRows name={controller.nameInput} validity={controller.validUntil} validityLabel={validityLabel()} />
        <WriteCardButton onTap={() => void controller.writeCard()} />
      </div>
    </Form>
  );
});

/** "/card_reader/create_card/clear_room_no": the clear-room-number tab on its own, without a title bar. */
export function CardReaderCreateCardClearRoomNoPage({
  controller,
}: {
  controller: CardReaderCreateCardClearRoomNoController;
}) {
  return (
    <IonContent className="card-write">
      <ClearRoomNoCardBody controller={controller} />
    </IonContent>
  );
}
