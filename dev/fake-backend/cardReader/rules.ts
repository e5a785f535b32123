import type { SimCard } from "../../device-sim/devices";
import { decodeAnswer } from "../../device-sim/protocol";
import type { DeviceWorld, IssuedCommand } from "../../device-sim/world";
import { refuse } from "../envelope";
import type { FakeStore } from "../store";
import type { Row } from "../tables";

// The card-reader client: the house's readers (list, force delete, restore), reading and clearing the
// card lying on a reader, the seven card-writing requests and the card issuance records. A read or
// write command carries what the reader is to do in the fake's own format; the reader answers with
// the card it holds, and decrypt_card turns that answer into the card's record, once per command.
// The set-up steps of a reader (bind_card and its siblings) are in steps.ts.

export const CARD_RECORDS_TABLE = "card_records" as const;

const CREATED = 1_700_000_000_000;

export const CARD_REFUSALS = {
  notCardReader: "设备不是发卡器",
  unknownReader: "发卡器不存在",
  noCard: "未检测到卡片",
  answerMismatch: "数据与指令不符",
  deviceFailed: "设备执行失败",
  badAction: "action参数错误",
  badTime: "时间格式不正确",
  badReplaceFlag: "replaceFlag参数错误",
} as const;

/** What decrypt_card's `action` decodes: the answer to a read, or to a written card. */
export const DECRYPT_OPS: Record<string, string> = { "1": "card_read", "2": "card_write" };

// The reader reads the card it holds, writes (or clears) it, and takes back its factory settings.

/** A reader record as make_card_list sends it ("brandId" as text). */
export function readerJson(row: Row): Row {
  return {
    id: row.id ?? `M${row.deviceId}`,
    hotelId: row.hotelId,
    deviceId: row.deviceId,
    deviceMac: row.deviceMac,
    brandName: row.brandName,
    brandIcon: row.brandIcon,
    brandId: row.brandId === undefined || row.brandId === null ? undefined : String(row.brandId),
    electricity: row.electricity ?? 100,
    enabled: true,
    deleted: false,
    createTime: row.createTime ?? CREATED,
    remark: row.remark,
  };
}

export function readersOf(store: FakeStore, hotelId: string | undefined): Row[] {
  return store.table("devices").filter((d) => d.hotelId === hotelId && d.deviceType === 3);
}

/** The house's reader that `deviceId` names. */
export function requireReader(store: FakeStore, deviceId: unknown, hotelId: string | undefined): Row {
  const device = store.requireDevice(deviceId, hotelId);
  if (device.deviceType !== 3) throw refuse(CARD_REFUSALS.notCardReader);
  return device;
}

function requireMillis(value: unknown): number {
  if (typeof value !== "string" || !/^\d{1,15}$/.test(value)) throw refuse(CARD_REFUSALS.badTime);
  return Number(value);
}

function requireFlag(value: unknown): number {
  if (value !== "0" && value !== "1") throw refuse(CARD_REFUSALS.badReplaceFlag);
  return Number(value);
}

const ids = (value: unknown) =>
  String(value ?? "")
    .split(",")
    .filter((s) => s !== "");

/** The place parts of a room, as the card records name them. */
function placeOfRoom(room: Row): Row {
  return { buildings: room.buildingName, floors: room.floorName, roomNo: room.roomNo };
}

export interface WriteRoute {
  segment: string;
  required: string[];
  /** The card's new content from the checked form. */
  content(form: Row, store: FakeStore, hotelId: string | undefined): Row;
}

const holder = (form: Row) => ({ useName: form.useName ?? "", idCardNum: form.idCardNum ?? "" });

export const WRITES: WriteRoute[] = [
  {
    segment: "guest_card",
    required: ["roomId", "replaceFlag", "startTime", "endTime"],
    content(form, store, hotelId) {
      if (form.replaceFlag !== "0") throw refuse(CARD_REFUSALS.badReplaceFlag);
      const room = store.requireRoom(form.roomId, hotelId);
      return {
        type: 9,
        ...placeOfRoom(room),
        ...holder(form),
        startTime: requireMillis(form.startTime),
        endTime: requireMillis(form.endTime),
      };
    },
  },
  {
    segment: "manage_card",
    required: ["replaceFlag", "endTime"],
    content(form) {
      requireFlag(form.replaceFlag);
      return { type: 1, ...holder(form), endTime: requireMillis(form.endTime) };
    },
  },
  {
    segment: "building_card",
    required: ["buildings", "replaceFlag", "endTime"],
    content(form, store, hotelId) {
      requireFlag(form.replaceFlag);
      const names = ids(form.buildings).map((id) => store.requireBuilding(id, hotelId).buildingName);
      if (names.length === 0) throw refuse("buildings不能为空");
      return {
        type: 6,
        buildings: names.join(","),
        ...holder(form),
        endTime: requireMillis(form.endTime),
      };
    },
  },
  {
    segment: "floor_card",
    required: ["buildingId", "floors", "replaceFlag", "endTime"],
    content(form, store, hotelId) {
      requireFlag(form.replaceFlag);
      const building = store.requireBuilding(form.buildingId, hotelId);
      const floors = ids(form.floors).map((id) => store.requireFloor(id, hotelId));
      if (floors.length === 0) throw refuse("floors不能为空");
      return {
        type: 7,
        buildings: building.buildingName,
        floors: floors.map((f) => f.floorName).join(","),
        ...holder(form),
        endTime: requireMillis(form.endTime),
      };
    },
  },
  {
    segment: "site_room",
    required: ["roomId", "endTime"],
    content: (form, store, hotelId) => ({
      type: 2,
      ...placeOfRoom(store.requireRoom(form.roomId, hotelId)),
      ...holder(form),
      endTime: requireMillis(form.endTime),
    }),
  },
  {
    segment: "site_time",
    required: ["endTime"],
    content: (form) => ({ type: 8, ...holder(form), endTime: requireMillis(form.endTime) }),
  },
  {
    segment: "clear_room",
    required: ["endTime"],
    content: (form) => ({ type: 10, ...holder(form), endTime: requireMillis(form.endTime) }),
  },
];

/** The record fields a card carries (and an issuance record keeps), in the app's order. */
const RECORD_KEYS = ["type", "buildings", "floors", "roomNo", "useName", "idCardNum", "startTime", "endTime"] as const;

export function cardContent(content: Row): Row {
  const out: Row = {};
  for (const k of RECORD_KEYS) if (content[k] !== undefined) out[k] = content[k];
  return out;
}

/** The record decrypt_card gives for a card: its number, and what was written on it (nothing on a blank card). */
export function recordOfCard(card: SimCard, hotelId: string | undefined): Row {
  return { hotelId, cardNo: card.cardNo, ...(card.record ?? {}) };
}

/**
 * The open read or write command that `answer` answers, issued for `mac`; refuses any other. Gives the
 * card the reader holds, or "not done" when the reader answered that it did not do it.
 */
export function commandAnswered(
  world: DeviceWorld,
  op: string,
  mac: string,
  data: unknown,
): SimCard | null | "notDone" {
  const answer = typeof data === "string" ? decodeAnswer(data) : undefined;
  const command = answer
    ? world.commands.find((c: IssuedCommand) => c.seq === answer.seq && c.op === op && c.mac === mac && !c.reported)
    : undefined;
  if (!answer || !command) throw refuse(CARD_REFUSALS.answerMismatch);
  command.reported = true;
  if (answer.status !== 0) throw refuse(CARD_REFUSALS.deviceFailed);
  if (command.answeredFalse) return "notDone";
  const card = answer.values.card;
  return (card && typeof card === "object" ? card : null) as SimCard | null;
}
