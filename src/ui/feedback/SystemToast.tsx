import { IonToast } from "@ionic/react";
import { overlayState } from "./overlay";

/** The short system toast at the bottom of the screen. */
export default function SystemToast({ id, text }: { id: number; text: string }) {
  return (
    <IonToast
      isOpen={true}
      message={text}
      duration={2000}
      position="bottom"
      cssClass="app-system-toast"
      onDidDismiss={() => {
        if (overlayState.systemToast?.id === id) overlayState.systemToast = undefined;
      }}
    />
  );
}
