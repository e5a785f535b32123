import { checkmark } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { lookupMessage } from "@/l10n";
import { FormInputRow, type TextFieldController } from "@/ui/components/form";
import { Glyph } from "@/ui/components/Glyph";
import { PrimaryButton } from "@/ui/components/PrimaryButton";
import { FormChoiceRow, SwitchRow } from "@/ui/components/rows";
import { hideKeyboard } from "@/ui/feedback/keyboard";
import { DateTimeFieldRow } from "@/ui/pickers/rows";
import type { DateTimeValue } from "@/ui/pickers/values";
import { cardHolderNameHint, cardHolderNameLabel, NAME_INPUT, replaceOldCardText, writeCardText } from "./cardWriting";
import "./cardWriting.css";

// The rows the card-writing pages share.

/** The room row: the room's number, or "Please Choose" while there is none; a tap chooses a room. */
export function CardRoomRow({ roomNo, onTap }: { roomNo: string; onTap: () => void }) {
  return (
    <FormChoiceRow
      title={lookupMessage("Room", "room")}
      value={roomNo || lookupMessage("Please Choose", "choose_please")}
      chosen={!!roomNo}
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

/** The name and validity rows the management and setting cards share. */
export const HolderRows = observer(function HolderRows({
  name,
  validity,
  validityLabel,
  children,
}: {
  name: TextFieldController;
  validity: DateTimeValue;
  validityLabel: string;
  children?: ReactNode;
}) {
  return (
    <div className="card-write__form">
      <FormInputRow
        controller={name}
        label={cardHolderNameLabel()}
        hint={cardHolderNameHint()}
        formatters={NAME_INPUT}
        testId="card-name"
      />
      {children}
      <DateTimeFieldRow label={validityLabel} value={validity} testId="card-validity" />
    </div>
  );
});

/** A row of a check list: its text and, when selected, a check mark. */
export function CheckRow({
  text,
  selected,
  onTap,
  testId,
}: {
  text: string;
  selected: boolean;
  onTap: () => void;
  testId: string;
}) {
  return (
    <div
      className="card-write__check"
      role="checkbox"
      aria-checked={selected}
      tabIndex={0}
      data-testid={testId}
      onClick={onTap}
    >
      <span className="card-write__check-name">{text}</span>
      {selected && <Glyph icon={checkmark} size="22px" className="card-write__check-mark" />}
    </div>
  );
}
