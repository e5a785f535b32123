/*
 * Draws the card read on a reader as a panel of lines. cardDetailLines decides which lines a card
 * has and in what order; Line only picks the markup for each kind. Without a card the panel stays
 * empty and the title bar keeps the controller's own title.
 */
import { IonContent } from "@ionic/react";
import { observer } from "mobx-react-lite";
import { TitleBar } from "@/ui/components/TitleBar";
import type { CardReaderCardDetailController } from "./CardReaderCardDetailController";
import { type CardDetailLine, cardDetailLines } from "./cardDetailLines";
import "./cardDetail.css";

function Line({ line }: { line: CardDetailLine }) {
  // Each kind in the union has its case, so a new kind needs a branch here too. The place beside
  // the number is drawn only when the line carries one.
  switch (line.kind) {
    case "number":
      return (
        <div className="card-detail__number">
          <span className="card-detail__number-text">{line.text}</span>
          {line.place !== undefined && <span className="card-detail__place-right">{line.place}</span>}
        </div>
      );
    case "type":
      return <div className="card-detail__type">{line.text}</div>;
    case "place":
    case "name":
      return <div className="card-detail__strong">{line.text}</div>;
    case "time":
      return <div className={`card-detail__time card-detail__time--${line.align}`}>{line.text}</div>;
  }
}

export const CardReaderCardDetailPage = observer(function CardReaderCardDetailPage({
  controller,
}: {
  controller: CardReaderCardDetailController;
}) {
  const card = controller.card;
  // The key joins kind and text: a place and a name with the same words stay apart, and a guest
  // card's two time lines differ by their labels even when both times are absent.
  return (
    <>
      <TitleBar title={controller.title.value} />
      <IonContent className="card-detail">
        <div className="card-detail__panel" data-testid="card-detail-panel">
          {card && cardDetailLines(card).map((line) => <Line key={`${line.kind}:${line.text}`} line={line} />)}
        </div>
      </IonContent>
    </>
  );
});
