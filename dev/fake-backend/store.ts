import { bareMac } from "../device-sim/protocol";
import { refuse } from "./envelope";
import type { BuildingRow, DeviceRow, FakeTables, FloorRow, HouseScoped, RoomRow, Row, TableName } from "./tables";

// In-memory world of the fake back end. Each client folder seeds and owns its own tables (tables.ts
// names them all, with their rows); the house's records (buildings, floors, rooms, bound devices) are
// shared, and every route looks them up through the `require…` methods below, which refuse an unknown
// id as the back end does.
export type { Row, TableName } from "./tables";

/** The shared tables of a house's records. Each row carries the "hotelId" of its house. */
export const HOUSE_TABLES = {
  buildings: "buildings",
  floors: "floors",
  rooms: "rooms",
  /** Devices the back end has bound, one row per device: "deviceId", "deviceMac" (bare hex), "hotelId". */
  devices: "devices",
} as const satisfies Record<string, TableName>;

export const REFUSALS = {
  unknownBuilding: "楼栋不存在",
  unknownFloor: "楼层不存在",
  unknownRoom: "房间不存在",
  unknownDevice: "设备不存在",
  boundElsewhere: "设备已被其他酒店绑定",
} as const;

const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && a !== "" && String(a) === String(b);

export class FakeStore {
  private tables = new Map<string, unknown[]>();
  /** Session tokens to account names. */
  readonly tokens = new Map<string, string>();
  private seq = 1000;

  table<K extends TableName>(name: K): FakeTables[K][] {
    return this.rowsOf(name) as FakeTables[K][];
  }

  /** The rows of a table named from outside (the test-control route): an unknown name has none. */
  rowsOf(name: string): unknown[] {
    let t = this.tables.get(name);
    if (!t) {
      t = [];
      this.tables.set(name, t);
    }
    return t;
  }

  nextId(prefix = ""): string {
    this.seq += 1;
    return `${prefix}${this.seq}`;
  }

  clear(): void {
    this.tables.clear();
    this.tokens.clear();
    this.seq = 1000;
  }

  // ---- lookups that refuse ------------------------------------------------------------------------
  // `hotelId` is the house of the signed-in account: a record of another house is as unknown as a
  // record that does not exist.

  /** The house the account operates, if any. */
  houseOf(account: string | undefined): string | undefined {
    const row = this.table("accounts").find((a) => a.account === account);
    return typeof row?.houseId === "string" ? row.houseId : undefined;
  }

  requireBuilding(buildingId: unknown, hotelId: string | undefined): BuildingRow {
    return this.requireRow("buildings", "buildingId", buildingId, hotelId, REFUSALS.unknownBuilding);
  }

  requireFloor(floorId: unknown, hotelId: string | undefined): FloorRow {
    return this.requireRow("floors", "floorId", floorId, hotelId, REFUSALS.unknownFloor);
  }

  requireRoom(roomId: unknown, hotelId: string | undefined): RoomRow {
    return this.requireRow("rooms", "roomId", roomId, hotelId, REFUSALS.unknownRoom);
  }

  /** A device the house has bound, by the back end's device id. */
  requireDevice(deviceId: unknown, hotelId: string | undefined): DeviceRow {
    return this.requireRow("devices", "deviceId", deviceId, hotelId, REFUSALS.unknownDevice);
  }

  /** The bound device with this MAC (any MAC form), whichever house holds it. */
  deviceByMac(mac: unknown): DeviceRow | undefined {
    const bare = bareMac(typeof mac === "string" ? mac : undefined);
    if (!bare) return undefined;
    return this.table("devices").find((d) => bareMac(String(d.deviceMac ?? "")) === bare);
  }

  /** Refuses a device (by MAC) that another house has bound; gives this house's record when it has one. */
  requireNotBoundElsewhere(mac: unknown, hotelId: string | undefined): DeviceRow | undefined {
    const bound = this.deviceByMac(mac);
    if (bound && bound.hotelId !== hotelId) throw refuse(REFUSALS.boundElsewhere);
    return bound;
  }

  /** Checks every house id a request names ("deviceId", "buildingId", "floorId", "roomId") that is present. */
  requireKnownIds(form: Row, hotelId: string | undefined): void {
    const present = (k: string) => form[k] !== undefined && form[k] !== null && form[k] !== "";
    if (present("deviceId")) this.requireDevice(form.deviceId, hotelId);
    if (present("buildingId")) this.requireBuilding(form.buildingId, hotelId);
    if (present("floorId")) this.requireFloor(form.floorId, hotelId);
    if (present("roomId")) this.requireRoom(form.roomId, hotelId);
  }

  private requireRow<K extends "buildings" | "floors" | "rooms" | "devices">(
    table: K,
    key: string,
    id: unknown,
    hotelId: string | undefined,
    refusal: string,
  ): FakeTables[K] {
    const row = this.table(table).find((r: HouseScoped) => sameId(r[key], id) && r.hotelId === hotelId);
    if (!row) throw refuse(refusal);
    return row;
  }
}
