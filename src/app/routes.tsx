import type { RouteDefinition } from "../core/router/Router";
import { NotFoundBinding } from "./not_found/screen";
import { SplashBinding } from "./splash/screen";

// The named routes. Each screen loads with its own chunk (`load`), so the start path holds only the
// splash; a route left out of the table shows the not-found page.

export const NOT_FOUND_ROUTE: RouteDefinition = { name: "/not_found", screen: NotFoundBinding };

export const AppRoutes: RouteDefinition[] = [
  { name: "/splash", screen: SplashBinding },
  {
    name: "/privacy_agreement",
    load: () => import("../account/privacy_agreement/screen").then((m) => m.PrivacyAgreementBinding),
  },
  { name: "/login", load: () => import("../account/login/screen").then((m) => m.LoginBinding) },
  { name: "/login/bind", load: () => import("../account/login_bind/screen").then((m) => m.LoginBindBinding) },
  { name: "/login/email", load: () => import("../account/login_email/screen").then((m) => m.LoginEmailBinding) },
  { name: "/register", load: () => import("../account/register/screen").then((m) => m.RegisterBinding) },
  {
    name: "/register/email",
    load: () => import("../account/register_email/screen").then((m) => m.RegisterEmailBinding),
  },
  {
    name: "/forgot_password",
    load: () => import("../account/forgot_password/screen").then((m) => m.ForgotPasswordBinding),
  },
  {
    name: "/forgot_password/email",
    load: () => import("../account/forgot_password_email/screen").then((m) => m.ForgotPasswordEmailBinding),
  },
  { name: "/update_mobile", load: () => import("../account/update_mobile/screen").then((m) => m.UpdateMobileBinding) },
  {
    name: "/account/update_password",
    load: () => import("../account/account_update_password/screen").then((m) => m.AccountUpdatePasswordBinding),
  },
  { name: "/main", load: () => import("./main/screen").then((m) => m.MainBinding) },
  { name: "/room/status", load: () => import("../frontdesk/room_status/screen").then((m) => m.RoomStatusBinding) },
  {
    name: "/room_status/detail",
    load: () => import("../frontdesk/room_status_detail/screen").then((m) => m.RoomStatusDetailBinding),
  },
  {
    name: "/room_bill/detail",
    load: () => import("../frontdesk/room_bill_detail/screen").then((m) => m.RoomBillDetailBinding),
  },
  {
    name: "/room/roomer/add",
    load: () => import("../frontdesk/room_roomer_add/screen").then((m) => m.RoomRoomerAddBinding),
  },
  {
    name: "/message/ahead_checkin",
    load: () => import("../frontdesk/message_ahead_checkin/screen").then((m) => m.MessageAheadCheckinBinding),
  },
  {
    name: "/message/today_checkout",
    load: () => import("../frontdesk/message_today_checkout/screen").then((m) => m.MessageTodayCheckoutBinding),
  },
  {
    name: "/message/roomer_message",
    load: () => import("../frontdesk/message_roomer_message/screen").then((m) => m.MessageRoomerMessageBinding),
  },
  {
    name: "/message/roomer_message/detail",
    load: () =>
      import("../frontdesk/message_roomer_message_detail/screen").then((m) => m.MessageRoomerMessageDetailBinding),
  },
  { name: "/order/record", load: () => import("../frontdesk/order_record/screen").then((m) => m.OrderRecordBinding) },
  {
    name: "/gateway/power_record",
    load: () => import("../frontdesk/gateway_power_record/screen").then((m) => m.GatewayPowerRecordBinding),
  },
  { name: "/mine", load: () => import("../mine/mine/screen").then((m) => m.MineBinding) },
  { name: "/app_setting", load: () => import("../mine/app_setting/screen").then((m) => m.AppSettingBinding) },
  {
    name: "/account_security",
    load: () => import("../mine/account_security/screen").then((m) => m.AccountSecurityBinding),
  },
  { name: "/agent/bind", load: () => import("../mine/agent_bind/screen").then((m) => m.AgentBindBinding) },
  { name: "/account/close", load: () => import("../mine/account_close/screen").then((m) => m.AccountCloseBinding) },

  { name: "/house/create", load: () => import("../property/house_create/screen").then((m) => m.HouseCreateBinding) },
  { name: "/brand/update", load: () => import("../property/brand_update/screen").then((m) => m.BrandUpdateBinding) },
  {
    name: "/basic_data/manage",
    load: () => import("../property/basic_data_manage/screen").then((m) => m.BasicDataManageBinding),
  },
  {
    name: "/basic_data/building/list",
    load: () => import("../property/basic_data_building_list/screen").then((m) => m.BasicDataBuildingListBinding),
  },
  {
    name: "/basic_data/building/add",
    load: () => import("../property/basic_data_building_add/screen").then((m) => m.BasicDataBuildingAddBinding),
  },
  {
    name: "/basic_data/building/detail",
    load: () => import("../property/basic_data_building_detail/screen").then((m) => m.BasicDataBuildingDetailBinding),
  },
  {
    name: "/basic_data/choose_building_floor",
    load: () =>
      import("../property/basic_data_choose_building_floor/screen").then((m) => m.BasicDataChooseBuildingFloorBinding),
  },
  {
    name: "/basic_data/floor/list",
    load: () => import("../property/basic_data_floor_list/screen").then((m) => m.BasicDataFloorListBinding),
  },
  {
    name: "/basic_data/floor/add",
    load: () => import("../property/basic_data_floor_add/screen").then((m) => m.BasicDataFloorAddBinding),
  },
  {
    name: "/basic_data/floor/choose",
    load: () => import("../property/basic_data_floor_choose/screen").then((m) => m.BasicDataFloorChooseBinding),
  },
  {
    name: "/basic_data/floor/detail",
    load: () => import("../property/basic_data_floor_detail/screen").then((m) => m.BasicDataFloorDetailBinding),
  },
  {
    name: "/basic_data/room_type/list",
    load: () => import("../property/basic_data_room_type_list/screen").then((m) => m.BasicDataRoomTypeListBinding),
  },
  {
    name: "/basic_data/room_type/add",
    load: () => import("../property/basic_data_room_type_add/screen").then((m) => m.BasicDataRoomTypeAddBinding),
  },
  {
    name: "/basic_data/room_type/detail",
    load: () => import("../property/basic_data_room_type_detail/screen").then((m) => m.BasicDataRoomTypeDetailBinding),
  },
  {
    name: "/basic_data/room/list",
    load: () => import("../property/basic_data_room_list/screen").then((m) => m.BasicDataRoomListBinding),
  },
  {
    name: "/basic_data/room/detail",
    load: () => import("../property/basic_data_room_detail/screen").then((m) => m.BasicDataRoomDetailBinding),
  },
  {
    name: "/basic_data/room/add",
    load: () => import("../property/basic_data_room_add/screen").then((m) => m.BasicDataRoomAddBinding),
  },
  {
    name: "/basic_data/room/single_add",
    load: () => import("../property/basic_data_room_single_add/screen").then((m) => m.BasicDataRoomSingleAddBinding),
  },

  { name: "/lock/user", load: () => import("../lock/users/list/screen").then((m) => m.LockUserBinding) },
  { name: "/lock/key/list", load: () => import("../lock/keys/list/screen").then((m) => m.LockKeyListBinding) },
  {
    name: "/lock/key/create",
    load: () => import("../lock/users/create/screen").then((m) => m.LockUserCreateBinding),
  },
  {
    name: "/lock/key/password/add",
    load: () => import("../lock/keys/password/add/screen").then((m) => m.LockKeyPasswordAddBinding),
  },
  {
    name: "/lock/key/password/update",
    load: () => import("../lock/keys/password/update/screen").then((m) => m.LockKeyPasswordUpdateBinding),
  },
  {
    name: "/lock/key/card/add",
    load: () => import("../lock/keys/card/add/screen").then((m) => m.LockKeyCardAddBinding),
  },
  {
    name: "/lock/key/card/send",
    load: () => import("../lock/keys/card/send/screen").then((m) => m.LockKeyCardSendBinding),
  },
  {
    name: "/lock/key/card/update",
    load: () => import("../lock/keys/card/update/screen").then((m) => m.LockKeyCardUpdateBinding),
  },
  {
    name: "/lock/key/fingerprint/add",
    load: () => import("../lock/keys/fingerprint/add/screen").then((m) => m.LockKeyFingerprintAddBinding),
  },
  {
    name: "/lock/key/fingerprint/update",
    load: () => import("../lock/keys/fingerprint/update/screen").then((m) => m.LockKeyFingerprintUpdateBinding),
  },
  {
    name: "/lock/key/face/add",
    load: () => import("../lock/keys/face/add/screen").then((m) => m.LockKeyFaceAddBinding),
  },
  {
    name: "/lock/key/ble_key/add",
    load: () => import("../lock/keys/ble_key/add/screen").then((m) => m.LockKeyBleKeyAddBinding),
  },
  {
    name: "/lock/user/detail",
    load: () => import("../lock/users/detail/screen").then((m) => m.LockUserDetailBinding),
  },
  {
    name: "/lock/user/password/add",
    load: () => import("../lock/users/password_add/screen").then((m) => m.LockUserPasswordAddBinding),
  },
  {
    name: "/lock/user/card/add",
    load: () => import("../lock/users/card_add/screen").then((m) => m.LockUserCardAddBinding),
  },
  {
    name: "/lock/user/fingerprint/add",
    load: () => import("../lock/users/fingerprint_add/screen").then((m) => m.LockUserFingerprintAddBinding),
  },
  {
    name: "/card_reader/detail",
    load: () => import("../cardreader/detail/screen").then((m) => m.CardReaderDetailBinding),
  },
  {
    name: "/card_reader/card/detail",
    load: () => import("../cardreader/card/detail/screen").then((m) => m.CardReaderCardDetailBinding),
  },

  { name: "/choose_date", load: () => import("../ui/pickers/choose_date/screen").then((m) => m.ChooseDateBinding) },
  { name: "/choose_cycle", load: () => import("../ui/pickers/choose_cycle/screen").then((m) => m.ChooseCycleBinding) },
  {
    name: "/choose_time_interval",
    load: () => import("../ui/pickers/choose_time_interval/screen").then((m) => m.ChooseTimeIntervalBinding),
  },
  {
    name: "/mine/face/record",
    load: () => import("../wallet/mine_face_record/screen").then((m) => m.MineFaceRecordBinding),
  },
  {
    name: "/mine/sms/record",
    load: () => import("../wallet/mine_sms_record/screen").then((m) => m.MineSmsRecordBinding),
  },
  {
    name: "/mine/idcard/record",
    load: () => import("../wallet/mine_idcard_record/screen").then((m) => m.MineIdCardRecordBinding),
  },
  {
    name: "/wallet/recharge",
    load: () => import("../wallet/wallet_recharge/screen").then((m) => m.WalletRechargeBinding),
  },
  { name: "/steward/list", load: () => import("../staff/steward_list/screen").then((m) => m.StewardListBinding) },
  { name: "/steward/add", load: () => import("../staff/steward_add/screen").then((m) => m.StewardAddBinding) },
  { name: "/admin/list", load: () => import("../staff/admin_list/screen").then((m) => m.AdminListBinding) },
  { name: "/admin/add", load: () => import("../staff/admin_add/screen").then((m) => m.AdminAddBinding) },
  {
    name: "/steward/detail",
    load: () => import("../staff/steward_detail/screen").then((m) => m.StewardDetailBinding),
  },
  {
    name: "/common/web_detail",
    load: () => import("../ui/common/web_detail/screen").then((m) => m.CommonWebDetailBinding),
  },
  {
    name: "/common/qr_scanner",
    load: () => import("../ui/common/qr_scanner/screen").then((m) => m.CommonQrScannerBinding),
  },
  {
    name: "/wallet/payment",
    load: () => import("../wallet/wallet_payment/screen").then((m) => m.WalletPaymentBinding),
  },

  // A developer page to relay one command by hand; dev and e2e builds only.
  ...(import.meta.env.MODE !== "production"
    ? [
        {
          name: "/dev/device_relay",
          load: () => import("../devtools/device_relay/screen").then((m) => m.DevRelayBinding),
        },
      ]
    : []),
];
