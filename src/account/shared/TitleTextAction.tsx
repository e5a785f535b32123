import { IonButton } from "@ionic/react";
import "./forms.css";

/** The text action at the end of an account page's title bar ("Next", "Confirm", "Bind"). */
export function TitleTextAction({ text, onTap, testId }: { text: string; onTap: () => void; testId?: string }) {
  return (
    <IonButton className="account-title-action" data-testid={testId} onClick={onTap}>
      {text}
    </IonButton>
  );
}
