/*
 * Draws the set-room-number form from its controller's fields and sends its two taps back to
 * chooseRoom and writeCard. The form is a component of its own, so the tabbed setting-card page
 * can show it too, while the page here only puts it inside the scrolling content. The form is an
 * observer, so a newly chosen room number appears on its row without any further call.
 */
import { IonContent } from "@ionic/react";
import { observer } from "mobx-react-lite";
import { CardRoomRow, HolderRows, WriteCardButton } from "@/cardreader/shared/CardRows";
import { validityLabel } from "@/cardreader/shared/cardWriting";
import { Form } from "@/ui/components/form";
import type { CardReaderCreateCardSetRoomNoController } from "./CardReaderCreateCardSetRoomNoController";
import "@/cardreader/shared/cardWriting.css";

/** The set-room-number card's form: name, room, validity, "Write Card". */
export const SetRoomNoCardBody = observer(function SetRoomNoCardBody({
  controller,
}: {
  controller: CardReaderCreateCardSetRoomNoController;
}) {
  return (
    <Form formKey={controller.formKey}>
      <div data-testid="set-room-card">
        <HolderRows name={controller.nameInput} validity={controller.validUntil} validityLabel={validityLabel()}>
          <CardRoomRow roomNo={controller.roomNo} onTap={() => void controller.chooseRoom()} />
        </HolderRows>
        <WriteCardButton onTap={() => void controller.writeCard()} />
      </div>
    </Form>
  );
});

/** "/card_reader/create_card/set_room_no": the set-room-number tab on its own, without a title bar. */
export function CardReaderCreateCardSetRoomNoPage({
  controller,
}: {
  controller: CardReaderCreateCardSetRoomNoController;
}) {
  return (
    <IonContent className="card-write">
      <SetRoomNoCardBody controller={controller} />
    </IonContent>
  );
}
