import type { RouteModule } from "../context";
import { DEMO_HOUSE } from "./demoHouse";
import { FRONT_DESK_ROUTES } from "./frontDesk";
import { AGENTS_TABLE, HOUSE_ROUTES } from "./house";
import { PLACE_ROUTES } from "./places";
import { ROOMS_ROUTES } from "./rooms";

// The hotel client: the house, its buildings, floors, room types and rooms, and the front desk's room
// states and lists.

export { DEMO_ACCOUNT, DEMO_HOUSE, DEMO_ROOM_TYPES, DEMO_ROOMS } from "./demoHouse";
export { AGENTS_TABLE, HOTEL_REFUSALS } from "./house";
export { ROOM_REFUSALS, ROOM_TYPES_TABLE } from "./rooms";

const CREATED = 1_700_000_000_000;

/** The agents whose invitation codes the back end knows. */
export const DEMO_AGENTS = [
  { agentId: "ag1", name: "华东代理", phone: "13912345678", invitationCode: "202400000001" },
  { agentId: "ag2", name: "华南代理", phone: "13787654321", invitationCode: "202400000002" },
] as const;

/** An account that has signed up but created no house yet. */
export const HOUSELESS_ACCOUNT = { account: "newhost", password: "newhost1", butler: false, unionid: "" };

/**
 * The demo house's bound devices: a lock on room "r101" and the power gateway of "r102", with what
 * they last reported (the lock's battery, the gateway's signal and power state).
 */
export const DEMO_ROOM_DEVICES = [
  {
    deviceId: "RL101",
    deviceMac: "a4c138990101",
    deviceType: 1,
    brandName: "蓝牙门锁",
    roomId: "r101",
    electricity: 35,
  },
  {
    deviceId: "RG102",
    deviceMac: "c8478c990102",
    deviceType: 2,
    brandId: 2,
    brandName: "取电网关",
    roomId: "r102",
    rssi: -62,
    onlineStatus: 1,
    powerStatus: 1,
    powerMode: 1,
  },
] as const;

export const hotelModule: RouteModule = {
  seed(store) {
    store.table(AGENTS_TABLE).push(...DEMO_AGENTS.map((a) => ({ ...a, createTime: CREATED })));
    store.table("accounts").push({ ...HOUSELESS_ACCOUNT });
    store
      .table("devices")
      .push(...DEMO_ROOM_DEVICES.map((d) => ({ ...d, hotelId: DEMO_HOUSE.hotelId, createTime: CREATED })));
  },
  routes: () => [...HOUSE_ROUTES, ...PLACE_ROUTES, ...ROOMS_ROUTES, ...FRONT_DESK_ROUTES],
};
