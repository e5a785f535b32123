import { addOutline, ellipsisHorizontal } from "ionicons/icons";
import { lookupMessage } from "@/l10n";
import { TitleIconButton, TitleTextButton } from "@/ui/components/TitleBar";
import "./staff.css";

/** The add icon of the list pages' title bars. */
export function AddAction({ onTap }: { onTap: () => void }) {
  return (
    <TitleIconButton
      icon={addOutline}
      label={lookupMessage("Add", "add")}
      testId="title-add"
      size="26px"
      onTap={onTap}
    />
  );
}

/** The "Confirm" text button of the form pages' title bars. */
export function ConfirmAction({ onTap }: { onTap: () => void }) {
  return <TitleTextButton text={lookupMessage("Confirm", "confirm")} testId="title-confirm" onTap={onTap} />;
}

/** The action icon of the staff details page; it opens the action sheet. */
export function MoreAction({ onTap }: { onTap: () => void }) {
  return <TitleIconButton icon={ellipsisHorizontal} label="more" testId="title-more" onTap={onTap} />;
}
