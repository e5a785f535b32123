import type {
  BrandFunctionModel,
  BuildingModel,
  ButlerModel,
  BuyGoodsResultModel,
  CardReaderModel,
  CardRecordModel,
  DeviceBrandModel,
  FloorModel,
  GuestInputModel,
  LockDeviceModel,
  LockKeyModel,
  RoomBillDetailModel,
  RoomDeviceModel,
  RoomTypeModel,
} from "@/models";
import type { CycleResult } from "@/ui/choose_cycle/ChooseCycleController";
import type { DateRangeResult } from "@/ui/choose_date/ChooseDateController";
import type { TimeSlotResult } from "@/ui/choose_time_interval/ChooseTimeIntervalController";

// Every route of the app: what it is pushed with and what its page is closed with. Map keys are
// optional unless the page cannot work without them; a chooser closes with the chosen record itself,
// a detail route takes the bare id text. A page left by the back key gives no result, whatever its
// declared result (the router adds `undefined` to every push's result).

/** The lock a lock page works on. */
interface LockArgs {
  lock_id?: string;
  lock_mac?: string;
}

/** A lock page that works over Bluetooth or, with `is_remote`, through the lock's gateway. */
interface LockModeArgs extends LockArgs {
  is_remote?: boolean;
}

/** The lock lists and logs that also show whether the lock is online. */
interface LockOnlineArgs extends LockArgs {
  is_online?: boolean;
}

/** A device detail page: the device id and whether the device is online. */
interface DeviceDetailArgs {
  lock_id?: string;
  is_online?: boolean;
}

/** The device and the MAC (as stored) that a firmware, card or gateway page works on. */
interface DeviceMacArgs {
  device_id?: string;
  device_mac?: string;
}

/** An add-device guide: the room the device is for and the kind of device. */
interface AddGuideArgs {
  room_id?: string;
  device_type?: number;
}

/** A key change page: the key being changed. */
interface KeyUpdateArgs extends LockModeArgs {
  item_data?: LockKeyModel;
}

/** The name and validity of a new key, handed from the key form to the enrolment at the lock. */
interface KeyEnrolmentArgs extends LockModeArgs {
  /** Passed by the lock user detail; the enrolment pages do not read it. */
  lock_user_id?: string;
  /** 1 long-term, 2 time-limited, 3 periodic. */
  time_type?: number;
  name?: string;
  /** Milliseconds since the epoch. */
  start_date_time?: number;
  end_date_time?: number;
  start_date?: number;
  end_date?: number;
  /** Milliseconds since the epoch; only the hour and minute count. */
  start_time?: number;
  end_time?: number;
  period_id?: number;
  /** The repetition values joined by ",". */
  period_values?: string;
}

/** A bind wizard: the scanned device's record and the Wi-Fi network handed on to it. */
interface BindWizardArgs {
  device_info?: DeviceBrandModel;
  room_id?: string;
  ssid?: string;
  password?: string;
}

/** A card-writing page: the card reader, and for a guest card the room. */
interface CardWriteArgs extends DeviceMacArgs {
  room_id?: string;
  room_no?: string;
}

/** An elevator floor page; `brand_id` is passed along and not read. */
interface ElevatorFloorArgs {
  lock_id?: string;
  lock_mac?: string;
  building_id?: string;
  brand_id?: number;
}

// `RouteSpec` below is the augmented module's own.
declare module "../core/router/catalogue" {
  interface RouteCatalogue {
    // Start, sign-in and account

    /** Brand page; replaces the stack with the first real screen. */
    "/splash": RouteSpec<void>;
    "/privacy_agreement": RouteSpec<void>;
    /** Sign-in; always reached with a cleared stack. */
    "/login": RouteSpec<void>;
    /** Sign-in by e-mail; reached only by name. */
    "/login/email": RouteSpec<void>;
    "/account/close": RouteSpec<void>;
    /** Registration; with `weixin_code` the new account is bound to that WeChat user. */
    "/register": RouteSpec<{ weixin_code?: string }>;
    "/register/email": RouteSpec<{ weixin_code?: string }>;
    /** Sign-in that binds the WeChat code to the account; without a code a plain sign-in. */
    "/login/bind": RouteSpec<{ weixin_code?: string }>;
    "/house/create": RouteSpec<void>;
    /** Agent binding by invitation code; goes back without a result. */
    "/agent/bind": RouteSpec<void>;
    /** Edits the current house. */
    "/brand/update": RouteSpec<void>;
    "/forgot_password": RouteSpec<void>;
    "/forgot_password/email": RouteSpec<void>;
    "/account/update_password": RouteSpec<void>;

    // Main tabs and front desk

    "/main": RouteSpec<void>;
    "/room/status": RouteSpec<void>;
    /** The devices of one room; `gateway_id` only when the room has a gateway. */
    "/room/keys": RouteSpec<{ lock_id?: string; room_id?: string; is_online?: boolean; gateway_id?: string }>;
    /** One stay: the room, its bill when it has one, its lock when one is bound. */
    "/room_status/detail": RouteSpec<{ room_id?: string; room_billid?: string; lock_id?: string }>;
    /** Read-only summary of one stay; no screen opens it, so the bill may be absent. */
    "/room_bill/detail": RouteSpec<RoomBillDetailModel | undefined>;
    /** The room bill id as a bare text; closes with the guest it added. */
    "/room/roomer/add": RouteSpec<string, GuestInputModel>;

    // Mine

    "/mine": RouteSpec<void>;
    "/account_security": RouteSpec<void>;
    "/app_setting": RouteSpec<void>;

    // Property setup

    /** My Property. */
    "/basic_data/manage": RouteSpec<void>;
    /** Building list; with `is_choose` a chooser that closes with the tapped building. */
    "/basic_data/building/list": RouteSpec<{ is_choose?: boolean; is_bind_room?: boolean }, BuildingModel>;
    "/basic_data/building/add": RouteSpec<void>;
    /** The building id as a bare text. */
    "/basic_data/building/detail": RouteSpec<string>;
    /** Floors of a building; with `is_choose` a chooser that closes with the tapped floor. */
    "/basic_data/floor/list": RouteSpec<
      { is_choose?: boolean; building_id?: string; building_name?: string; is_bind_room?: boolean },
      FloorModel
    >;
    /** Floors with check boxes; closes with the checked floors in list order. */
    "/basic_data/floor/choose": RouteSpec<{ building_id?: string }, FloorModel[]>;
    "/basic_data/floor/add": RouteSpec<{ building_id?: string; building_name?: string }>;
    /** The floor id as a bare text. */
    "/basic_data/floor/detail": RouteSpec<string>;
    /** Room types; with `is_choose` a chooser that closes with the tapped room type. */
    "/basic_data/room_type/list": RouteSpec<{ is_choose?: boolean }, RoomTypeModel>;
    "/basic_data/room_type/add": RouteSpec<void>;
    /** The room type itself. */
    "/basic_data/room_type/detail": RouteSpec<RoomTypeModel>;
    /**
     * The room tree; with `is_choose` a chooser that closes with the tapped room, with `is_bind_room`
     * only rooms without a lock (`choose_type` 2: without a gateway).
     */
    "/basic_data/room/list": RouteSpec<
      { is_choose?: boolean; choose_type?: number; is_bind_room?: boolean },
      RoomDeviceModel
    >;
    /** The room id as a bare text. */
    "/basic_data/room/detail": RouteSpec<string>;
    /** Rooms in bulk. */
    "/basic_data/room/add": RouteSpec<void>;
    "/basic_data/room/single_add": RouteSpec<void>;

    // Check-in records

    /** Pushed bare; a building, when given, is read and not kept. */
    "/order/record": RouteSpec<BuildingModel | undefined>;

    // Device management and adding devices

    /** Device tabs; with `is_choose` the lock tab closes with the tapped bound lock. */
    "/device/manage": RouteSpec<{ is_choose?: boolean }, LockDeviceModel>;
    /** Device-type choice; with `room_id` it shows the tiles for that room. */
    "/device/add/choose_type": RouteSpec<{ room_id?: string }>;

    // Lock detail and access control

    "/lock/detail": RouteSpec<DeviceDetailArgs>;
    "/face_door_control/bind": RouteSpec<void>;
    /** Guest-room control of a room; `uuid` and `code` are its current link, absent when none. */
    "/smart_control/bind": RouteSpec<{ room_id?: string; uuid?: string; code?: string }>;
    "/face_door_control/detail": RouteSpec<DeviceDetailArgs>;
    /** Adds a face user to a face terminal; `lock_mac` is passed along and not read. */
    "/face_door_control/add_face": RouteSpec<{ lock_id: string; lock_mac?: string }>;
    "/door_control/detail": RouteSpec<DeviceDetailArgs>;
    "/elevator_control/detail": RouteSpec<DeviceDetailArgs>;
    "/elevator_control/normal_floor_set": RouteSpec<ElevatorFloorArgs>;
    "/elevator_control/connectivity_floor_list": RouteSpec<ElevatorFloorArgs>;
    "/face_elevator_control/bind": RouteSpec<void>;
    "/elevator_control/face_detail": RouteSpec<DeviceDetailArgs>;

    // Lock operations

    /** Lock settings; the lock record is required. */
    "/lock/setting": RouteSpec<{ lock_entity: LockDeviceModel; is_remote?: boolean }>;
    "/lock/time_setting": RouteSpec<LockArgs>;
    "/lock/offline_password": RouteSpec<LockOnlineArgs>;
    /** The lock id as a bare text. */
    "/lock/offline_password/create": RouteSpec<string>;
    /** The offline password itself; may be absent. */
    "/lock/offline_password/detail": RouteSpec<LockKeyModel | undefined>;

    // Lock keys and users

    "/lock/user": RouteSpec<LockArgs>;
    /** The keys of a lock; `lock_funcs` switch on the add entries, `device_type` 5 is an elevator controller. */
    "/lock/key/list": RouteSpec<{
      lock_id: string;
      lock_mac?: string;
      is_remote?: boolean;
      device_type?: number;
      brand_id?: number;
      lock_funcs?: readonly BrandFunctionModel[];
    }>;
    /** New lock user, one tab per validity kind. */
    "/lock/key/create": RouteSpec<LockArgs>;
    "/lock/key/password/add": RouteSpec<LockModeArgs>;
    "/lock/key/password/update": RouteSpec<KeyUpdateArgs>;
    "/lock/key/card/add": RouteSpec<LockModeArgs>;
    /** `brand_id` chooses which face data the lock gets. */
    "/lock/key/face/add": RouteSpec<LockModeArgs & { brand_id?: number }>;
    /** Always sends remotely; `is_remote` is read and not kept. */
    "/lock/key/card/send": RouteSpec<LockModeArgs>;
    "/lock/key/card/update": RouteSpec<KeyUpdateArgs>;
    "/lock/key/fingerprint/add": RouteSpec<LockModeArgs>;
    "/lock/key/fingerprint/update": RouteSpec<KeyUpdateArgs>;
    "/lock/user/detail": RouteSpec<LockArgs & { lock_user_id?: string }>;
    "/lock/user/password/add": RouteSpec<{ lock_mac?: string; lock_user_id?: string }>;
    "/lock/user/card/add": RouteSpec<KeyEnrolmentArgs>;
    "/lock/user/fingerprint/add": RouteSpec<KeyEnrolmentArgs>;

    // Pickers

    /** Closes with the chosen date range. */
    "/choose_date": RouteSpec<void, DateRangeResult>;
    /** Closes with the chosen repetition. */
    "/choose_cycle": RouteSpec<void, CycleResult>;
    /** Closes with the chosen time slot. */
    "/choose_time_interval": RouteSpec<void, TimeSlotResult>;

    // Device onboarding and gateways

    /**
     * Bluetooth scan for one kind of device (`device_type`) and the place it is for; `join_gateway`
     * is passed on to the lock binding, `product_id` comes from a guide and is not read.
     */
    "/device/scan": RouteSpec<{
      building_id?: string;
      floor_id?: string;
      room_id?: string;
      device_type?: number;
      join_gateway?: boolean;
      product_id?: number;
    }>;
    /**
     * Wi-Fi of a device: from a detail page with `config_type` (1 remote, 2 Bluetooth), else the
     * add-device flow, which passes the place and the scanned device on to the bind page.
     */
    "/gateway/config_wifi": RouteSpec<{
      config_type?: number;
      device_id?: string;
      device_mac?: string;
      building_id?: string;
      floor_id?: string;
      room_id?: string;
      device_info?: DeviceBrandModel;
      use_iot_module?: boolean;
      extra?: number;
    }>;
    /** Closes with the chosen network name. */
    "/wifi/scan": RouteSpec<void, string>;
    "/gateway/bind": RouteSpec<BindWizardArgs>;
    "/gateway/bind/first": RouteSpec<AddGuideArgs>;
    "/cateye/bind": RouteSpec<BindWizardArgs>;
    "/cateye/bind/first": RouteSpec<AddGuideArgs>;
    "/gateway_small/bind/first": RouteSpec<AddGuideArgs>;
    /** `product_id` 46, 61 or 65 shows the 4G guide. */
    "/gateway2/bind/first": RouteSpec<{ device_type?: number; product_id?: number }>;
    /** The gateway id as a bare text. */
    "/gateway_small/detail": RouteSpec<string>;
    /** The gateway id as a bare text. */
    "/cateye/detail": RouteSpec<string>;
    /** The power gateway's id as a bare text. */
    "/gateway/detail": RouteSpec<string>;
    /** `product_id` is the gateway's product (its `brandId`). */
    "/gateway/4g_detail": RouteSpec<{ gateway_id?: string; product_id?: number }>;
    /** The gateway id as a bare text. */
    "/gateway2/detail": RouteSpec<string>;
    /** Wired network of a Bluetooth gateway; both keys always passed. */
    "/gateway/setip": RouteSpec<{ device_mac: string; gateway_id: string }>;
    "/gateway/modify": RouteSpec<{ device_id?: string; gateway_name?: string }>;
    "/gateway/child_device": RouteSpec<{ device_id?: string }>;
    "/gateway/ble_ota": RouteSpec<DeviceMacArgs>;
    "/gateway/ble2_ota": RouteSpec<DeviceMacArgs>;

    // Card readers and room cards

    "/card_reader/bind": RouteSpec<Omit<BindWizardArgs, "room_id">>;
    "/remote_card_reader/bind": RouteSpec<Omit<BindWizardArgs, "room_id">>;
    "/card_reader/list": RouteSpec<void>;
    /** The card reader itself. */
    "/card_reader/detail": RouteSpec<CardReaderModel>;
    "/card_reader/card/create_list": RouteSpec<void>;
    "/card_reader/create_manage_card": RouteSpec<DeviceMacArgs>;
    "/card_reader/create_set_card": RouteSpec<DeviceMacArgs>;
    "/card_reader/create_card/manager": RouteSpec<DeviceMacArgs>;
    "/card_reader/create_card/building": RouteSpec<DeviceMacArgs>;
    "/card_reader/create_card/floor": RouteSpec<DeviceMacArgs>;
    "/card_reader/create_card/guest": RouteSpec<CardWriteArgs>;
    "/card_reader/create_card/lost": RouteSpec<{ device_mac?: string }>;
    "/card_reader/create_card/set_room_no": RouteSpec<DeviceMacArgs>;
    "/card_reader/create_card/clear_room_no": RouteSpec<DeviceMacArgs>;
    "/card_reader/create_card/set_time": RouteSpec<DeviceMacArgs>;
    /** The card just read. */
    "/card_reader/card/detail": RouteSpec<CardRecordModel>;
    "/card_reader/ota": RouteSpec<DeviceMacArgs>;

    // Messages

    "/message/today_checkout": RouteSpec<void>;
    "/message/ahead_checkin": RouteSpec<void>;
    "/message/roomer_message": RouteSpec<void>;
    /** One conversation: the room number for the title and the conversation's record id. */
    "/message/roomer_message/detail": RouteSpec<{ room_no?: string; record_id?: string }>;
    "/message/unbind_lock_rooms": RouteSpec<void>;

    // Lock binding and records

    "/lock/bind/first": RouteSpec<AddGuideArgs>;
    "/lock/key/ble_key/add": RouteSpec<LockArgs>;
    "/lock/bind/card_lock_first": RouteSpec<AddGuideArgs>;
    "/lock/bind/question": RouteSpec<void>;
    /** Binds a lock, door controller or (`is_elevator`) elevator controller found by the scan. */
    "/lock/bind": RouteSpec<
      BindWizardArgs & {
        building_id?: string;
        floor_id?: string;
        join_gateway?: boolean;
        is_elevator?: boolean;
        use_iot_module?: boolean;
        extra?: number;
      }
    >;
    "/lock/log": RouteSpec<LockOnlineArgs>;

    // Balances, wallet and staff

    "/mine/face/record": RouteSpec<void>;
    "/mine/sms/record": RouteSpec<void>;
    "/mine/idcard/record": RouteSpec<void>;
    /** Goods of one paid service: 1 text messages, 2 encrypted cards, 3 verification, 5 ID-card reading. */
    "/wallet/recharge": RouteSpec<{ goods_type?: number }>;
    "/steward/list": RouteSpec<void>;
    "/steward/add": RouteSpec<void>;
    "/admin/list": RouteSpec<void>;
    "/admin/add": RouteSpec<void>;
    /** The staff account itself. */
    "/steward/detail": RouteSpec<ButlerModel>;

    // Firmware and fault reports

    "/device/ota/ble": RouteSpec<DeviceMacArgs>;
    /** The room id as a bare text. */
    "/device/device_fail_report": RouteSpec<string>;

    // Shared pages

    /** A web page under a title. */
    "/common/web_detail": RouteSpec<{ title?: string; url?: string }>;
    /** Closes with the text of the scanned code. */
    "/common/qr_scanner": RouteSpec<void, string>;

    // Payment, house-wide records and firmware scan

    /** Cashier of the order just created. */
    "/wallet/payment": RouteSpec<{ payment?: BuyGoodsResultModel }>;
    "/gateway/power_record": RouteSpec<{ room_id?: string }>;
    "/lock/open_log": RouteSpec<void>;
    "/lock/alarm_log": RouteSpec<void>;
    /** Scan in the upgrade mode of the device SDK. */
    "/device/ota_brick": RouteSpec<void>;
    "/device/brick_ble_ota": RouteSpec<{ in_ota?: boolean; device_mac?: string }>;
    /** Closes with the chosen floor, or with the building when only a building was chosen. */
    "/basic_data/choose_building_floor": RouteSpec<void, FloorModel | BuildingModel>;

    // Routes outside the main table

    /** Moving the account to another mobile number; reached only by name. */
    "/update_mobile": RouteSpec<void>;
    /** Shown for every name no route has. */
    "/not_found": RouteSpec<void>;
    /** Dev and e2e builds only: relay one command to a lock by hand (bare hex MAC). */
    "/dev/device_relay": RouteSpec<{ mac?: string }>;
  }
}
