import type { LockDeviceManager } from "@/device/managers";
import { lookupMessage } from "@/l10n";
import type { LockConfigModel } from "@/models";

// The eight on/off settings of a lock: what each shows, where its state comes from in the lock's
// configuration and which operation sends a toggle (over Bluetooth or, remotely, through the gateway).

export type LockSwitchKey =
  | "voiceOn"
  | "alwaysOpenOn"
  | "tamperAlarmOn"
  | "lockBroadcastOn"
  | "antiLockCheckOn"
  | "doorAlarmOn"
  | "autoDeleteFacesOn"
  | "doorbellKeyOn";

type Send = (
  lock: LockDeviceManager,
  deviceId: string,
  deviceMac: string,
  on: boolean,
  mode: { remote: boolean },
) => Promise<boolean>;

export interface LockSwitch {
  key: LockSwitchKey;
  title(): string;
  /** From the configuration; an absent field is off. */
  load(config: LockConfigModel): boolean;
  send: Send;
  /** Shown only for a lock that takes faces. */
  facesOnly?: boolean;
}

/** Top to bottom as the settings page lists them. */
export const LOCK_SWITCHES: readonly LockSwitch[] = [
  {
    key: "voiceOn",
    title: () => lookupMessage("Voice", "voice"),
    load: (c) => (c.voice ?? 0) > 0,
    send: (m, id, mac, on, mode) => m.setVoice(id, mac, on ? 100 : 0, mode),
  },
  {
    key: "alwaysOpenOn",
    title: () => lookupMessage("Always Open Mode", "long_open_mode"),
    load: (c) => c.normallyOpen === true,
    send: (m, id, mac, on, mode) => m.setAlwaysOpen(id, mac, on, mode),
  },
  {
    key: "tamperAlarmOn",
    title: () => "防撬报警",
    load: (c) => c.antiPrying === true,
    send: (m, id, mac, on, mode) => m.setTamperAlarm(id, mac, on, mode),
  },
  {
    key: "lockBroadcastOn",
    title: () => "门锁广播",
    load: (c) => c.broadcast === true,
    send: (m, id, mac, on, mode) => m.writeLockBroadcast(id, mac, on, mode),
  },
  {
    key: "antiLockCheckOn",
    title: () => "反锁校验开关",
    load: (c) => c.antiLockSwitch === true,
    send: (m, id, mac, on, mode) => m.setAntiLockCheck(id, mac, on, mode),
  },
  {
    key: "doorAlarmOn",
    title: () => "未关门报警",
    load: (c) => c.switchCheckState === 1,
    send: (m, id, mac, on, mode) => m.setDoorOpenAlarm(id, mac, on, mode),
  },
  {
    key: "autoDeleteFacesOn",
    title: () => "自动删除过期人脸",
    load: (c) => c.autoDelFace === true,
    send: (m, id, mac, on, mode) => m.setAutoDeleteExpiredFaces(id, mac, on, mode),
    facesOnly: true,
  },
  {
    key: "doorbellKeyOn",
    title: () => "#号键门铃",
    load: (c) => c.doorbellSwitch === true,
    send: (m, id, mac, on, mode) => m.setDoorbellKey(id, mac, on, mode),
  },
];

export const allSwitchesOff = (): Record<LockSwitchKey, boolean> =>
  Object.fromEntries(LOCK_SWITCHES.map((s) => [s.key, false])) as Record<LockSwitchKey, boolean>;
