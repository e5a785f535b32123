import { observer } from "mobx-react-lite";
import { lookupMessage } from "../../l10n";
import { PrimaryButton } from "../../ui/components/PrimaryButton";
import { FormSelectRow, SwitchRow } from "../../ui/components/rows";
import { hideKeyboard } from "../../ui/feedback/dialogs";
import { replaceOldCardText, writeCardText } from "./cardWriting";
import "./cardWriting.css";

// The rows the card-writing pages share.

/** The room row: the room's number, or "Please Choose" while there is none; a tap chooses a room. */
export function CardRoomRow({ roomNo, onTap }: { roomNo: string; onTap: () => void }) {
  return (
    <FormSelectRow
      title={lookupMessage("Room", "room")}
      trailing={
        <div
          className={roomNo ? "card-write__choice" : "card-write__choice card-write__choice--prompt"}
          data-testid="card-room-value"
        >
          {roomNo || lookupMessage("Please Choose", "choose_please")}
        </div>
      }
      onTap={() => {
        hideKeyboard();
        onTap();
      }}
      testId="card-room"
    />
  );
}

/** "Replace Old Card" with its switch. */
export const ReplaceOldCardRow = observer(function ReplaceOldCardRow({
  value,
  onChange,
}: {
  value: boolean;
  onChange: (value: boolean) => void;
}) {
  return <SwitchRow title={replaceOldCardText()} value={value} onChange={onChange} testId="card-replace" />;
});

/** The full-width "Write Card" at the foot of a tab: the keyboard goes first. */
export function WriteCardButton({ onTap }: { onTap: () => void }) {
  return (
    <div className="card-write__button">
      <PrimaryButton
        text={writeCardText()}
        onTap={() => {
          hideKeyboard();
          onTap();
        }}
        testId="write-card"
      />
    </div>
  );
}

/** The orange tip over a tab's list. */
export function CardTip({ text }: { text: string }) {
  return <div className="card-write__tip">{text}</div>;
}
