import { bareMac } from "../../device-sim/protocol";
import type { DeviceOpTable } from "../../device-sim/world";
import type { Row } from "../tables";

/** The card reader's commands: what each does on the device and, once reported, in the back end. */
export const CARD_READER_OPS: DeviceOpTable = {
  card_read: { answer: (d) => ({ card: (d.kind === "cardReader" && d.card) || null }) },
  card_write: {
    answer(d, params) {
      if (d.kind !== "cardReader") return { card: null };
      // Without a card on it the reader writes nothing.
      if (!d.card) return { card: null };
      const content = params.content as Row | null | undefined;
      d.card = content ? { cardNo: d.card.cardNo, record: content } : { cardNo: d.card.cardNo };
      return { card: d.card };
    },
  },
  card_restore: {
    answer: () => ({ done: true }),
    report(command, _values, world) {
      const t = world.boundDevices;
      const i = t.findIndex((r) => bareMac(String(r.deviceMac ?? "")) === command.mac && r.hotelId === command.hotelId);
      if (i >= 0) t.splice(i, 1);
      return undefined;
    },
  },
};
