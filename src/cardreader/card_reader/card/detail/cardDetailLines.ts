import { CardType, cardInfoTypeName } from "@/cardreader/shared/cardTypes";
import { lookupMessage } from "@/l10n";
import type { CardRecordModel } from "@/models";
import { formatDateMillis } from "@/ui/format/dateFormat";

// What the card detail panel shows, line by line, for each kind of card. A value the record lacks
// shows nothing after its label; only the parts of the place fall back to "Unknown".

export type CardDetailLine =
  /** "卡号：" and the number at the left; on a guest card the place at the right. */
  | { kind: "number"; text: string; place?: string }
  /** The type name, large. */
  | { kind: "type"; text: string }
  /** The place or the cardholder's name, centred and bold. */
  | { kind: "place" | "name"; text: string }
  /** A time line: small and grey, at the right or (the set-time card's) centred. */
  | { kind: "time"; text: string; align: "right" | "center" };

const TIME_PATTERN = "yyyy-MM-dd HH:mm";

const time = (millis: number | undefined) => (millis === undefined ? "" : formatDateMillis(millis, TIME_PATTERN));

/** `buildings` · `floors` · `roomNo`, each absent part as "Unknown". */
export function cardPlace(card: Pick<CardRecordModel, "buildings" | "floors" | "roomNo">): string {
  const unknown = lookupMessage("Unknown", "unknown");
  return [card.buildings, card.floors, card.roomNo].map((part) => part ?? unknown).join(" · ");
}

export function cardDetailLines(card: CardRecordModel): CardDetailLine[] {
  const number = `卡号：${card.cardNo ?? ""}`;
  const type: CardDetailLine = { kind: "type", text: cardInfoTypeName(card) };
  const name: CardDetailLine = { kind: "name", text: card.useName ?? "" };
  const expiry = (): CardDetailLine => {
    const t = time(card.endTime);
    return { kind: "time", align: "right", text: lookupMessage(`有效期：${t}`, "exp_date_info", [t]) };
  };
  switch (card.type) {
    case CardType.guest: {
      const start = time(card.startTime);
      const end = time(card.endTime);
      return [
        { kind: "number", text: number, place: cardPlace(card) },
        type,
        name,
        { kind: "time", align: "right", text: lookupMessage(`入住时间：${start}`, "checkin_date_time", [start]) },
        { kind: "time", align: "right", text: lookupMessage(`离开时间：${end}`, "checkout_date_time", [end]) },
      ];
    }
    case CardType.setRoomNumber:
      return [{ kind: "number", text: number }, type, { kind: "place", text: cardPlace(card) }, name, expiry()];
    case CardType.setTime:
      return [
        { kind: "number", text: number },
        type,
        name,
        { kind: "time", align: "center", text: `卡时间：${time(card.endTime)}` },
      ];
    default:
      return [{ kind: "number", text: number }, type, name, expiry()];
  }
}
