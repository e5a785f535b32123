/*
 * Holds the chooser's tiles as one constant table, with a filter that picks those for a room or
 * for none. A tile does not navigate: its `tap` turns the room id into a `TileTap`, and the
 * controller switches on that value's `kind` to replace, push or ask for a place first. Adding a
 * tile thus means adding a row, while a new kind of tap also needs a case in the controller.
 */
import { lookupMessage } from "@/l10n";

// The tiles of the add-device chooser, in screen order. A tile is shown always, only for a room or
// only without one; its tap names where it leads (what the chooser does with it is the controller's).

export type TileShown = "always" | "room" | "noRoom";

/** Where a tile leads; R is the chooser's room id, passed even when absent. */
export type TileTap =
  | { kind: "replace"; route: TileRoute; args: TileArgs }
  | { kind: "closeAndPush"; route: "/device/scan"; args: TileArgs }
  | { kind: "push"; route: "/face_door_control/bind" | "/face_elevator_control/bind" }
  | { kind: "chooseBuildingOrFloor" }
  | { kind: "chooseBuilding" };

export type TileRoute =
  | "/lock/bind/first"
  | "/lock/bind/card_lock_first"
  | "/gateway/bind/first"
  | "/gateway_small/bind/first"
  | "/gateway2/bind/first"
  | "/device/scan"
  | "/smart_control/bind"
  | "/cateye/bind/first";

/**
 * Arguments for the page a tile opens. The keys are optional since the tiles differ: tile 14 sends
 * no `device_type`, tile 9 no `room_id`.
 */
export interface TileArgs {
  /**
   * Present with the value undefined when a tile passes on a missing room; tiles that take no room
   * leave the key out.
   */
  room_id?: string;
  /**
   * Not unique to a tile: 4 is sent both to the scan by tile 4 and to the cat-eye guide by tile
   * 15, so the route matters as well.
   */
  device_type?: number;
  /**
   * Sent by tiles 7 and 8, which share their route and device type with tile 6 and differ from it
   * by this value.
   */
  product_id?: number;
}

export interface DeviceTypeTile {
  /** The tile's number in the table of tiles (1 to 15), for tests and test ids. */
  no: number;
  shown: TileShown;
  /**
   * A function rather than a string, so the message is looked up when the tile is drawn and not
   * when this module loads.
   */
  title: () => string;
  intro: () => string;
  picture: string;
  tap: (roomId: string | undefined) => TileTap;
}

/**
 * Wraps a fixed string in the same shape as a looked-up title, for the tiles whose wording does
 * not go through `lookupMessage`.
 */
const text = (fixed: string) => () => fixed;

/**
 * Array order is screen order, because `tilesFor` filters without sorting; moving a row moves its
 * tile. `no` must stay unique, as the page uses it for the React key and the test id.
 */
export const DEVICE_TYPE_TILES: readonly DeviceTypeTile[] = [
  {
    no: 1,
    shown: "always",
    title: () => lookupMessage("Bluetooth Password Lock", "ble_password_lock"),
    intro: () => lookupMessage("支持蓝牙、密码、卡片", "ble_password_lock_intro"),
    picture: "assets/images/ic_device_lock.webp",
    tap: (r) => ({ kind: "replace", route: "/lock/bind/first", args: { device_type: 1, room_id: r } }),
  },
  {
    no: 2,
    shown: "always",
    title: () => lookupMessage("Bluetooth Card Lock", "ble_card_lock"),
    intro: () => lookupMessage("支持蓝牙、卡片", "ble_card_lock_intro"),
    picture: "assets/images/ic_hotel_lock.webp",
    tap: (r) => ({ kind: "replace", route: "/lock/bind/card_lock_first", args: { device_type: 1, room_id: r } }),
  },
  {
    no: 3,
    shown: "always",
    title: () => lookupMessage("Power Gateway", "power_gateway"),
    intro: () => lookupMessage("蓝牙+WIFI取电网关", "power_gateway_intro"),
    picture: "assets/images/ic_gateway.webp",
    tap: (r) => ({ kind: "replace", route: "/gateway/bind/first", args: { device_type: 2, room_id: r } }),
  },
  {
    no: 4,
    shown: "room",
    title: () => lookupMessage("蓝牙门禁1", "ble_door_control_1"),
    intro: () => lookupMessage("支持蓝牙、卡片、密码", "ble_door_control_1_intro"),
    picture: "assets/images/ic_ac_lock.png",
    // Closes the chooser before the scan is pushed, as the door and elevator controllers do once
    // their place is known. Tile 9 reaches the same route by a plain replace.
    tap: (r) => ({ kind: "closeAndPush", route: "/device/scan", args: { room_id: r, device_type: 4 } }),
  },
  {
    no: 5,
    shown: "noRoom",
    title: () => lookupMessage("Bluetooth Gateway", "ble_gateway"),
    intro: () => lookupMessage("Bluetooth Gateway", "ble_gateway"),
    picture: "assets/images/ic_gateway_small.webp",
    // Passes the room id on although the tile is shown without a room, so from the chooser the key
    // is sent as undefined.
    tap: (r) => ({ kind: "replace", route: "/gateway_small/bind/first", args: { device_type: 2, room_id: r } }),
  },
  {
    no: 6,
    shown: "noRoom",
    title: () => lookupMessage("蓝牙网关2", "ble_gateway_2"),
    intro: () => lookupMessage("Bluetooth Gateway", "ble_gateway"),
    picture: "assets/images/ic_gateway2.webp",
    tap: () => ({ kind: "replace", route: "/gateway2/bind/first", args: { device_type: 2 } }),
  },
  {
    no: 7,
    shown: "noRoom",
    title: () => lookupMessage("Bluetooth Gateway (4G)", "ble_gateway_4g"),
    intro: () => lookupMessage("Bluetooth Gateway", "ble_gateway"),
    picture: "assets/images/ic_gateway4g.webp",
    tap: () => ({ kind: "replace", route: "/gateway2/bind/first", args: { device_type: 2, product_id: 46 } }),
  },
  {
    no: 8,
    shown: "noRoom",
    title: text("蓝牙网关(ETH)"),
    intro: text("蓝牙网关(ETH)"),
    picture: "assets/images/ic_gateway4g.webp",
    tap: () => ({ kind: "replace", route: "/gateway2/bind/first", args: { device_type: 2, product_id: 61 } }),
  },
  {
    no: 9,
    shown: "noRoom",
    title: () => lookupMessage("Card Reader", "card_reader"),
    intro: () => lookupMessage("酒店卡读写", "card_reader_intro"),
    picture: "assets/images/ic_device_card_reader.webp",
    tap: () => ({ kind: "replace", route: "/device/scan", args: { device_type: 3 } }),
  },
  {
    no: 10,
    shown: "noRoom",
    title: () => lookupMessage("Bluetooth Door Control", "ble_door_control"),
    intro: () => lookupMessage("支持蓝牙、卡片、密码", "ble_door_control_intro"),
    picture: "assets/images/ic_ac_lock.png",
    // Carries no route: the controller asks for the place, then opens the scan with a floor or a
    // building id.
    tap: () => ({ kind: "chooseBuildingOrFloor" }),
  },
  {
    no: 11,
    shown: "noRoom",
    title: () => lookupMessage("Facial Recognition Access Control", "face_door_control"),
    intro: () => lookupMessage("支持人脸、卡片、密码", "face_door_control_intro"),
    picture: "assets/images/ic_door_control_face.png",
    // Pushed over the chooser, which stays beneath it, unlike the guides that replace it.
    tap: () => ({ kind: "push", route: "/face_door_control/bind" }),
  },
  {
    no: 12,
    shown: "noRoom",
    title: () => lookupMessage("刷脸梯控", "face_elevator_control"),
    intro: () => lookupMessage("仅支持人脸", "face_elevator_control_intro"),
    picture: "assets/images/ic_door_control_face.png",
    tap: () => ({ kind: "push", route: "/face_elevator_control/bind" }),
  },
  {
    no: 13,
    shown: "noRoom",
    title: () => lookupMessage("梯控", "elevator_controller"),
    intro: () => lookupMessage("支持蓝牙、卡片、密码", "elevator_controller_intro"),
    picture: "assets/images/ic_ac_lock.png",
    tap: () => ({ kind: "chooseBuilding" }),
  },
  {
    no: 14,
    shown: "room",
    title: text("智能客控"),
    intro: text("空调、开关、插座、窗帘电机"),
    picture: "assets/images/ic_smart_control.png",
    tap: (r) => ({ kind: "replace", route: "/smart_control/bind", args: { room_id: r } }),
  },
  {
    no: 15,
    shown: "always",
    title: () => lookupMessage("Electronic Cat Eye", "electronic_cat_eye"),
    intro: () => lookupMessage("WIFI电子猫眼", "electronic_cat_eye_intro"),
    picture: "assets/images/cateye.png",
    tap: (r) => ({ kind: "replace", route: "/cateye/bind/first", args: { device_type: 4, room_id: r } }),
  },
];

/** The tiles a chooser shows, with or without a room. */
export function tilesFor(hasRoom: boolean): DeviceTypeTile[] {
  // For a tile not always shown, the comparison covers both remaining cases: with a room, "room"
  // gives true === true and stays while "noRoom" gives false === true and goes; without one,
  // "noRoom" gives false === false and stays.
  return DEVICE_TYPE_TILES.filter((t) => t.shown === "always" || (t.shown === "room") === hasRoom);
}
