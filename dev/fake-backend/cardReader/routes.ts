/*
 * Turns card requests into commands for a simulated reader and later decodes what the reader
 * answered. A handler that commands a reader first finds it within the caller's house, then issues
 * the command and returns it or its instruction. The answer comes back through decrypt_card, which
 * matches it to the still open command in the shared device world. Readers and issuance records
 * live in the store's tables.
 */
import type { SimCard } from "../../device-sim/devices";
import { bareMac } from "../../device-sim/protocol";
import type { DeviceWorld } from "../../device-sim/world";
import { ok, page, refuse } from "../envelope";
import { type Call, form, present, type Route, rawBody, route } from "../routeTable";
import type { DeviceRow, Row } from "../tables";
import {
  CARD_RECORDS_TABLE,
  CARD_REFUSALS,
  cardContent,
  commandAnswered,
  DECRYPT_OPS,
  readerJson,
  readersOf,
  recordOfCard,
  requireReader,
  WRITES,
  type WriteRoute,
} from "./rules";

// The card reader client's routes: its readers, the card on a reader, the card-writing requests and
// the issuance records.

const BASE = "/api/client/device/card";
/**
 * `as const` keeps the literal type "token"; a plain object would widen it to string when spread
 * into a route.
 */
const TOKEN = { access: "token" } as const;

/** The house's reader that the request's "deviceId" names. */
const readerOf = (call: Call<Row, never>): DeviceRow => requireReader(call.store, call.body.deviceId, call.hotelId);

function readerRoutes(world: DeviceWorld): Route[] {
  return [
    route({
      ...TOKEN,
      path: `${BASE}/make_card_list`,
      body: form("page", "size"),
      handle: ({ body, store, hotelId }) =>
        page(readersOf(store, hotelId).map(readerJson), Number(body.page), Number(body.size)),
    }),
    route({
      ...TOKEN,
      path: `${BASE}/del_make_card`,
      body: form("id"),
      handle({ body, store, hotelId }) {
        const t = store.table("devices");
        // Compares the id as the list sends it: a row without its own id is listed as "M" plus its
        // deviceId, so C1 is deleted as "MC1".
        const i = t.findIndex(
          (d) => d.hotelId === hotelId && d.deviceType === 3 && String(readerJson(d).id) === String(body.id),
        );
        // Must come before the splice: with -1, `splice` would remove the last device in the
        // table.
        if (i < 0) throw refuse(CARD_REFUSALS.unknownReader);
        t.splice(i, 1);
        return ok();
      },
    }),
    route({
      ...TOKEN,
      path: `${BASE}/restore_card`,
      body: form("deviceId"),
      handle(call) {
        const reader = readerOf(call);
        const params = { deviceId: call.body.deviceId };
        // The reader stays bound for now; the report of card_restore removes the bound device with
        // the same MAC and house.
        return ok(world.issue("card_restore", String(reader.deviceMac), params, { hotelId: call.hotelId }));
      },
    }),
    route({
      ...TOKEN,
      path: `${BASE}/inquire`,
      body: form("page", "size"),
      handle({ body, store, hotelId }) {
        // `filter` gives a new array, so the sort below leaves the stored table in insertion
        // order.
        const records = store
          .table(CARD_RECORDS_TABLE)
          .filter((r) => r.hotelId === hotelId && (!present(body.cardNo) || r.cardNo === body.cardNo))
          // Newest first; a record without its time goes last instead of upsetting the order.
          .sort((a, b) => (Number(b.createTime) || 0) - (Number(a.createTime) || 0));
        return page(records, Number(body.page), Number(body.size));
      },
    }),
  ];
}

function cardRoutes(world: DeviceWorld): Route[] {
  return [
    route({
      ...TOKEN,
      path: `${BASE}/read_card`,
      body: form("deviceId"),
      handle(call) {
        const reader = readerOf(call);
        // Without a card type the params stay empty, instead of carrying a NaN.
        const params = present(call.body.cardType) ? { cardType: Number(call.body.cardType) } : {};
        return ok(world.issue("card_read", String(reader.deviceMac), params, { hotelId: call.hotelId }).instruct);
      },
    }),
    route({
      ...TOKEN,
      path: `${BASE}/decrypt_card`,
      body: form("deviceId", "action", "data"),
      handle(call) {
        const reader = readerOf(call);
        const op = DECRYPT_OPS[String(call.body.action)];
        if (!op) throw refuse(CARD_REFUSALS.badAction);
        // This closes the command, so the same answer sent twice is refused the second time as a
        // mismatch. The MAC is stripped to its bare form because the command's MAC is compared
        // with it exactly.
        const card = commandAnswered(world, op, bareMac(String(reader.deviceMac)), call.body.data);
        // Accepted, and the back end says the reader did not do it, as the reports do.
        if (card === "notDone") return ok({ success: false });
        // Null means the reader held no card, which a write answers too, as it writes nothing
        // then.
        if (!card) throw refuse(CARD_REFUSALS.noCard);
        // A cleared card decodes to nothing.
        if (op === "card_write" && !card.record) return ok();
        // Reading a blank card still succeeds and gives just the house and the card number.
        return ok(recordOfCard(card, call.hotelId));
      },
    }),
    route({
      ...TOKEN,
      path: `${BASE}/clear_card`,
      body: form("deviceId", "cardNo"),
      handle(call) {
        const reader = readerOf(call);
        // Null content makes the reader drop the card's record and keep its number; decrypt_card
        // with action "2" then returns no data.
        return ok(
          world.issue("card_write", String(reader.deviceMac), { content: null }, { hotelId: call.hotelId }).instruct,
        );
      },
    }),
    // Test control: the card lying on a simulated reader (null: none; { cardNo }: a blank card).
    route({
      access: "open",
      path: "/__fake/card_reader/card",
      body: rawBody<{ mac?: string; card?: SimCard | null }>(),
      handle({ body }) {
        const device = world.cardReader(body.mac);
        if (!device) throw refuse("未找到设备");
        // Leaving `card` out empties the reader just as null does.
        device.card = body.card ?? null;
        return { ok: true, card: device.card };
      },
    }),
  ];
}

/** A card-writing request: the reader writes the card and the back end keeps an issuance record. */
const writeRoute = (world: DeviceWorld, write: WriteRoute): Route =>
  route({
    ...TOKEN,
    path: `${BASE}/${write.segment}`,
    body: form("deviceId", "cardNo", ...write.required),
    handle(call) {
      const { body, store, hotelId } = call;
      const reader = readerOf(call);
      // Built before the command is issued: a bad time, flag or place throws here and leaves
      // neither a command nor a record. The same content goes to the reader and into the record,
      // so the two agree.
      const content = cardContent(write.content(body, store, hotelId));
      const command = world.issue("card_write", String(reader.deviceMac), { content }, { hotelId });
      // Kept as soon as the command is issued, without waiting for the reader's answer.
      store.table(CARD_RECORDS_TABLE).push({
        recordId: store.nextId("CR"),
        hotelId,
        cardNo: body.cardNo,
        ...content,
        reportLost: false,
        createTime: Date.now(),
      });
      return ok(command.instruct);
    },
  });

/**
 * Every entry of `WRITES` becomes a route of its own, so a further kind of card needs only an
 * entry there.
 */
export const cardReaderRoutes = (world: DeviceWorld): Route[] => [
  ...readerRoutes(world),
  ...cardRoutes(world),
  ...WRITES.map((w) => writeRoute(world, w)),
];
