import type { IssuedCommand } from "../device-sim/world";

// Every table of the fake store and the rows it holds. `store.table(name)` takes only these names
// and gives rows of their type; the fields named here are the ones the back end keys its records by.

export type Row = Record<string, unknown>;

/** A record of one house. */
export type HouseScoped = Row & { hotelId?: string };

export type HouseRow = Row & { hotelId?: string; hotelName?: unknown; timeNode?: unknown };
/** An account: operators with a `houseId`, administrators with `role` "admin", staff with `butler` true. */
export type AccountRow = Row & { account?: string; houseId?: string; butler?: boolean; unionid?: string };
export type BuildingRow = HouseScoped & { buildingId?: string };
export type FloorRow = HouseScoped & { floorId?: string; buildingId?: unknown };
export type RoomRow = HouseScoped & { roomId?: string; floorId?: unknown; buildingId?: unknown };
/** A device the back end has bound: "deviceId", "deviceMac" (bare hex), its house. */
export type DeviceRow = HouseScoped & { deviceId?: unknown; deviceMac?: unknown };
export type LockKeyRow = HouseScoped & { hotelLockKeyId?: unknown; lockKeyId?: unknown; deviceId?: unknown };
export type LockUserRow = HouseScoped & { lockUserId?: unknown; deviceId?: unknown };
export type PendingUserRow = Row & { lockUserId?: unknown; user?: LockUserRow; passwordKey?: LockKeyRow };
export type StayRow = HouseScoped & { roomBillId?: unknown; roomId?: unknown; open?: boolean };

export interface FakeTables {
  // the house and its accounts (house/, account/)
  houses: HouseRow;
  accounts: AccountRow;
  pins: Row;
  used_wechat_codes: Row;
  face_photos: HouseScoped;
  leave_conversations: HouseScoped;
  leave_messages: HouseScoped;
  // the house's places and devices (hotel/)
  agents: Row;
  room_types: HouseScoped;
  buildings: BuildingRow;
  floors: FloorRow;
  rooms: RoomRow;
  devices: DeviceRow;
  reservations: HouseScoped;
  power_records: HouseScoped;
  // locks (lock/)
  lock_keys: LockKeyRow;
  lock_keys_pending: LockKeyRow;
  lock_users: LockUserRow;
  lock_users_pending: PendingUserRow;
  lock_offline_passwords: LockKeyRow;
  lock_records: HouseScoped;
  lock_alarms: HouseScoped;
  // gateways (gateway/): the newest firmware per product and module
  gateway_firmware: Row;
  // card readers (cardReader/)
  card_records: HouseScoped;
  // goods, the wallet, the front desk's stays (order/)
  goods: Row;
  pay_orders: HouseScoped;
  wallets: HouseScoped;
  wallet_flows: HouseScoped;
  room_stays: StayRow;
  room_board: HouseScoped;
  device_repairs: HouseScoped;
  stay_guests: HouseScoped;
  stay_sms: HouseScoped;
  // the simulated devices' world (dev/device-sim)
  sim_devices: Row;
  sim_faults: Row;
  sim_config: Row;
  sim_permissions: Row;
  sim_events: Row;
  sim_face_transfers: Row;
  instructs: IssuedCommand;
  // firmware (lock/firmware.ts): the newest record per device, and the images served
  firmware_records: Row;
  firmware_served: Row;
}

export type TableName = keyof FakeTables;
