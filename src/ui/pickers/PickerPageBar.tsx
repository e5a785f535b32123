import { IonButton, IonIcon } from "@ionic/react";
import { checkmark } from "ionicons/icons";
import { TitleBar } from "@/ui/components/TitleBar";

/** The title bar of the picker pages: the title in the dark title colour and a check that confirms. */
export function PickerPageBar({ title, onConfirm }: { title: string; onConfirm: () => void }) {
  return (
    <TitleBar
      title={title}
      titleColor="var(--app-title-text)"
      end={
        <IonButton aria-label="confirm" data-testid="confirm" onClick={onConfirm}>
          <IonIcon slot="icon-only" icon={checkmark} />
        </IonButton>
      }
    />
  );
}
