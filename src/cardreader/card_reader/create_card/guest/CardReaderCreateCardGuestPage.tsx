/*
 * Renders the guest card's form: name, ID card number, room, start and expiry. Text and times live
 * in value objects owned by the controller, which the rows get directly, so nothing is copied back
 * before writing. The room row shows only the number and opens the chooser on a tap. Writing
 * starts from the button in the title bar, and the controller decides whether the input is good
 * enough.
 */
import { observer } from "mobx-react-lite";
import { CardRoomRow } from "@/cardreader/shared/CardRows";
import { ID_CARD_INPUT, NAME_INPUT, writeCardText } from "@/cardreader/shared/cardWriting";
import { lookupMessage } from "@/l10n";
import { FormPage } from "@/ui/components/FormPage";
import { FormInputRow } from "@/ui/components/form";
import { TitleTextButton } from "@/ui/components/TitleBar";
import { DateTimeFieldRow } from "@/ui/pickers/rows";
import { type CardReaderCreateCardGuestController, validateGuestIdCard } from "./CardReaderCreateCardGuestController";
import "@/cardreader/shared/cardWriting.css";

/** "/card_reader/create_card/guest": the guest's card for one room, written from the title bar. */
export const CardReaderCreateCardGuestPage = observer(function CardReaderCreateCardGuestPage({
  controller,
}: {
  controller: CardReaderCreateCardGuestController;
}) {
  // The form key given to FormPage is the one writeCard validates, so the ID card row's validator
  // takes part in the check. An empty number passes it, in line with the "Optional" hint. Reading
  // roomNo here makes this observer redraw when the chooser returns a room.
  return (
    <FormPage
      title={lookupMessage("Guest Card", "guest_card")}
      end={<TitleTextButton text={writeCardText()} onTap={() => void controller.writeCard()} testId="write-card" />}
      formKey={controller.formKey}
      className="card-write"
    >
      <div className="card-write__form" data-testid="guest-card-form">
        <FormInputRow
          controller={controller.nameInput}
          label={lookupMessage("Name", "name")}
          hint={lookupMessage("Guest Name (Optional)", "input_guest_name_hint")}
          formatters={NAME_INPUT}
          testId="card-name"
        />
        <FormInputRow
          controller={controller.idCardInput}
          label={lookupMessage("ID Card Number", "idcard_no")}
          hint={lookupMessage("ID Card Number (Optional)", "input_idcard_no_hint")}
          keyboardType="number"
          formatters={ID_CARD_INPUT}
          validator={validateGuestIdCard}
          testId="card-idcard"
        />
        <CardRoomRow roomNo={controller.roomNo} onTap={() => void controller.chooseRoom()} />
        <DateTimeFieldRow
          label={lookupMessage("Start Time", "start_time")}
          value={controller.startTime}
          testId="card-start"
        />
        <DateTimeFieldRow
          label={lookupMessage("Expiry Date", "expiry_date")}
          value={controller.expiryTime}
          testId="card-expiry"
        />
      </div>
    </FormPage>
  );
});
