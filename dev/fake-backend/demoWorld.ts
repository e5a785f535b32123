import { readFileSync } from "node:fs";
import { DEMO_NEARBY, demoBoundRecords } from "../device-sim/demoWorld";
import { SIM_TABLES } from "../device-sim/world";
import { FACE_PHOTOS_TABLE } from "./account/facePhotos";
import { CARD_RECORDS_TABLE, issuanceRecords } from "./cardReader";
import type { RouteModule } from "./context";
import { DEMO_HOUSE } from "./hotel/demoHouse";
import { LOCK_KEYS_TABLE } from "./lock/rules";
import { DEMO_KEY_LOCK, DEMO_LOCK_KEYS } from "./lock/seed";
import type { Row } from "./tables";

const funcs = (...codes: string[]) => codes.map((funcCode) => ({ funcCode }));

/**
 * The locks of the journeys' house as the demo shows them: with the key kinds of their brands, and the
 * fingerprint-and-face lock online over its 4G module, so its grid has the remote entries too.
 */
const DEMO_LOCK_DETAILS: Record<string, Row> = {
  [DEMO_KEY_LOCK.deviceId]: {
    funcs: funcs("ble", "password", "card", "fingerprint", "face"),
    moduleType: 2,
    onlineStatus: 1,
    rssi: -71,
  },
  RL101: { funcs: funcs("ble", "password", "card", "fingerprint") },
};

const DEMO_FACE_PHOTO = DEMO_LOCK_KEYS.find((k) => k.keyType === 90)?.keyValue as string;

/** A face user of the bound face door terminal, so its remote key list has a row. */
const FACE_TERMINAL_KEY: Row = {
  hotelLockKeyId: "HKF1",
  lockKeyId: "LKF1",
  deviceId: "DF1",
  deviceMac: "100000000001",
  type: 1,
  keyType: 90,
  keyValue: DEMO_FACE_PHOTO,
  name: "李四",
  state: 1,
  enabled: true,
  createBy: "demo",
};

/** The demo world of `npm start` over the journeys' one: more devices near the phone, some bound. */
export const demoWorldModule: RouteModule = {
  seed(store) {
    const hotelId = String(DEMO_HOUSE.hotelId);
    const nearby = store.table(SIM_TABLES.devices);
    nearby.length = 0;
    nearby.push(...DEMO_NEARBY.map((d) => ({ ...d })));
    const created = Date.UTC(2024, 0, 10);
    const devices = store.table("devices");
    for (const d of devices) if (d.hotelId === hotelId) Object.assign(d, DEMO_LOCK_DETAILS[String(d.deviceId)]);
    devices.push(...demoBoundRecords(hotelId, created));
    store.table(LOCK_KEYS_TABLE).push({ ...FACE_TERMINAL_KEY, hotelId, createTime: created });
    // The photo the seeded face keys name, so their rows show a face rather than the default avatar.
    const photo = readFileSync(new URL("../../assets/images/ic_face.webp", import.meta.url));
    store.table(FACE_PHOTOS_TABLE).push({ path: DEMO_FACE_PHOTO, type: "image/webp", data: photo, hotelId });
    // Cards issued so far: three pages of the issuance records.
    store.table(CARD_RECORDS_TABLE).push(...issuanceRecords(hotelId));
  },
};
