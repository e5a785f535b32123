import { IonButton } from "@ionic/react";
import { addOutline, ellipsisHorizontal } from "ionicons/icons";
import { lookupMessage } from "../../l10n";
import { Glyph } from "../../ui/components/Glyph";
import { TitleTextButton } from "../../ui/components/TitleBar";
import "./staff.css";

/** The add icon of the list pages' title bars. */
export function AddAction({ onTap }: { onTap: () => void }) {
  return (
    <IonButton aria-label={lookupMessage("Add", "add")} data-testid="title-add" onClick={onTap}>
      <Glyph icon={addOutline} size="26px" />
    </IonButton>
  );
}

/** The "Confirm" text button of the form pages' title bars. */
export function ConfirmAction({ onTap }: { onTap: () => void }) {
  return <TitleTextButton text={lookupMessage("Confirm", "confirm")} testId="title-confirm" onTap={onTap} />;
}

/** The action icon of the staff details page; it opens the action sheet. */
export function MoreAction({ onTap }: { onTap: () => void }) {
  return (
    <IonButton aria-label="more" data-testid="title-more" onClick={onTap}>
      <Glyph icon={ellipsisHorizontal} size="24px" />
    </IonButton>
  );
}
