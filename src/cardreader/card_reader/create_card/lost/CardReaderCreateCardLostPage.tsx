/*
 * Shows a single button that starts the controller's writeCard. No observable value is read, so
 * the page is a plain component and not an observer.
 */
import { IonContent } from "@ionic/react";
import { WriteCardButton } from "@/cardreader/shared/CardRows";
import type { CardReaderCreateCardLostController } from "./CardReaderCreateCardLostController";
import "@/cardreader/shared/cardWriting.css";

/** "/card_reader/create_card/lost": only "Write Card", which connects to the reader. */
export function CardReaderCreateCardLostPage({ controller }: { controller: CardReaderCreateCardLostController }) {
  return (
    <IonContent className="card-write">
      <WriteCardButton onTap={() => void controller.writeCard()} />
    </IonContent>
  );
}
