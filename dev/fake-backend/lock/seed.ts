import { bareMac } from "../../device-sim/protocol";
import type { FakeStore } from "../store";
import type { Row } from "../tables";
import { LOCK_ALARMS_TABLE, LOCK_RECORDS_TABLE } from "./recordRoutes";
import { LOCK_KEYS_TABLE } from "./rules";

/** The demo house's lock with keys: the fingerprint-and-face lock among the simulated devices. */
export const DEMO_KEY_LOCK = {
  deviceId: "L1",
  deviceMac: "a4c138315b90",
  deviceType: 1,
  brandId: 99,
  brandName: "蓝牙指纹刷脸锁",
} as const;

const day = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min).getTime();
const CREATED = day(2024, 1, 10, 9);

type KeySeed = Row & { name: string; keyType: number; type: number };

/** One key of every type, validity kind, state and pending command the key list shows. */
export const DEMO_LOCK_KEYS: readonly KeySeed[] = [
  { name: "前台密码", keyType: 2, type: 1, keyValue: "135790", state: 1, enabled: true },
  {
    name: "保洁卡",
    keyType: 3,
    type: 2,
    keyValue: "00123",
    startTime: day(2024, 3, 1, 8),
    endTime: day(2024, 3, 31, 20),
    state: 1,
    enabled: true,
  },
  {
    name: "张三指纹",
    keyType: 1,
    type: 3,
    startTime: day(2024, 3, 1),
    endTime: day(2035, 3, 31),
    cycleType: 2,
    cyclePeriod: "1,3",
    cycleTime: "08:00-20:00",
    state: 1,
    enabled: true,
  },
  { name: "李四人脸", keyType: 90, type: 1, keyValue: "/face/demo-li.jpg", state: 1, enabled: true },
  { name: "床头遥控", keyType: 92, type: 1, keyValue: "8A21F0", state: 1, enabled: true },
  {
    name: "停用密码",
    keyType: 2,
    type: 2,
    keyValue: "246810",
    startTime: day(2024, 1, 1),
    endTime: day(2024, 2, 1),
    state: 1,
    enabled: false,
  },
  { name: "失败卡片", keyType: 3, type: 1, keyValue: "00456", state: 4, enabled: true },
  { name: "待发密码", keyType: 2, type: 1, keyValue: "112233", state: 1, issueState: 1, enabled: true },
  { name: "待禁用卡", keyType: 3, type: 1, keyValue: "00789", state: 1, issueState: 4, enabled: true },
  {
    name: "改后失败",
    keyType: 2,
    type: 3,
    keyValue: "998877",
    startTime: day(2024, 3, 1),
    endTime: day(2035, 12, 31),
    cycleType: 3,
    cyclePeriod: "1,15",
    cycleTime: "09:00-17:30",
    state: 4,
    issueState: 2,
    enabled: true,
  },
  {
    name: "每日保洁",
    keyType: 3,
    type: 3,
    keyValue: "01010",
    startTime: day(2024, 3, 1),
    endTime: day(2035, 3, 1),
    cycleType: 1,
    cyclePeriod: "",
    cycleTime: "10:00-12:00",
    state: 1,
    enabled: true,
  },
  {
    name: "一次密码",
    keyType: 7,
    type: 2,
    keyValue: "5566778899",
    startTime: CREATED,
    endTime: day(2024, 1, 11),
    state: 0,
  },
  { name: "旧式钥匙", keyType: 55, type: 9, state: 1, enabled: true },
];

/** Door records the back end holds for the demo lock, oldest first. */
export const DEMO_DOOR_RECORDS: readonly Row[] = [
  { remark: "卡片开门 保洁卡", operateTime: day(2024, 3, 4, 10, 12) },
  { remark: "密码开门 前台密码", operateTime: day(2024, 3, 5, 14, 30) },
  { remark: "指纹开门 张三指纹", operateTime: day(2024, 3, 5, 21, 5) },
];

/** One alarm of every kind the lock raises, and one of a kind the app does not know, oldest first. */
export const DEMO_ALARMS: readonly Row[] = [1, 2, 3, 4, 99, 5].map((type, i) => ({
  type,
  alarmTime: day(2024, 3, 1 + i, 3, 20),
}));

/** The demo house's lock and its keys. */
export function seedLock(store: FakeStore): void {
  const hotelId = "h1";
  // The battery the lock reported last, as the simulated lock answers a query.
  store.table("devices").push({ ...DEMO_KEY_LOCK, hotelId, electricity: 90, createTime: CREATED });
  store.table(LOCK_KEYS_TABLE).push(
    ...DEMO_LOCK_KEYS.map((k, i) => ({
      hotelLockKeyId: `HK${i + 1}`,
      lockKeyId: `LK${i + 1}`,
      deviceId: DEMO_KEY_LOCK.deviceId,
      deviceMac: bareMac(DEMO_KEY_LOCK.deviceMac),
      hotelId,
      createTime: CREATED + i * 60_000,
      createBy: "demo",
      ...k,
    })),
  );
  const lock = { deviceId: DEMO_KEY_LOCK.deviceId, hotelId };
  store
    .table(LOCK_RECORDS_TABLE)
    .push(...DEMO_DOOR_RECORDS.map((r, i) => ({ id: `DR${i + 1}`, ...lock, createTime: r.operateTime, ...r })));
  store.table(LOCK_ALARMS_TABLE).push(
    ...DEMO_ALARMS.map((a, i) => ({
      id: `AL${i + 1}`,
      ...lock,
      deviceMac: DEMO_KEY_LOCK.deviceMac,
      createTime: a.alarmTime,
      ...a,
    })),
  );
}
