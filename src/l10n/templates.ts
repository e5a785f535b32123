// The message templates. Their text is Chinese in every catalog and equals the call sites' default
// text, so all three catalogs share these very functions.

type Args = readonly unknown[];

/** Text form of an argument: a number in decimal, a text unchanged, an absent value as "". */
export function argumentText(value: unknown): string {
  if (value === null || value === undefined) return "";
  return String(value);
}

/**
 * Text form of a real number: the shortest decimal that reads back as the same number, with ".0"
 * when it has no fraction (12 gives "12.0"). Anything else falls back to `argumentText`.
 */
export function realText(value: unknown): string {
  if (typeof value !== "number") return argumentText(value);
  if (!Number.isFinite(value)) return String(value);
  if (Object.is(value, -0)) return "-0.0";
  const text = String(value);
  return Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text;
}

const a = argumentText;

export const TEMPLATES = {
  account_create_time: (x: Args) => `创建时间：${a(x[0])}`,
  add_room_mult_warn: (x: Args) => `确定要批量添加${a(x[0])}个房间吗？`,
  arriving_soon_room_count: (x: Args) => `预抵(${a(x[0])})`,
  binded_name: (x: Args) => `已绑定：${a(x[0])}`,
  call_phone_number: (x: Args) => `确定要拨打${a(x[0])}?`,
  cancel_repair_warn: (x: Args) => `确定要撤销房间${a(x[0])}的维修吗？`,
  card_no_info: (x: Args) => `卡号：${a(x[0])}`,
  check_out_time: (x: Args) => `离开：${a(x[0])}`,
  checkin_buy_day: (x: Args) => `入住：${a(x[0])}`,
  checkin_date_time: (x: Args) => `入住时间：${a(x[0])}`,
  checkin_date_time_short: (x: Args) => `入：${a(x[0])}`,
  checkout_date_time: (x: Args) => `离开时间：${a(x[0])}`,
  checkout_time_short: (x: Args) => `离：${a(x[0])}`,
  // The "$" the catalogs carried was a placeholder mark printed as text.
  create_in_time: (x: Args) => `创建于：${a(x[0])}`,
  current_version: (x: Args) => `当前版本：${a(x[0])}`,
  delete_building_confirm: (x: Args) =>
    `删除楼栋会同时删除楼栋内的楼层和房间，且无法恢复，确定要删除楼栋 ${a(x[0])} 吗？`,
  delete_floor_confirm: (x: Args) => `删除楼层会同时删除楼层内的房间，且无法恢复，确定要删除楼层 ${a(x[0])} 吗？`,
  delete_room_confirm: (x: Args) => `确定要删除房间 ${a(x[0])} 吗？`,
  delete_roomer_info: (x: Args) => `确定删除房客 ${a(x[0])} 吗？`,
  empty_dirty_room_count: (x: Args) => `空脏(${a(x[0])})`,
  empty_room_count: (x: Args) => `空房(${a(x[0])})`,
  exp_date_info: (x: Args) => `有效期：${a(x[0])}`,
  goods_name_info: (x: Args) => `商品名称：${a(x[0])}`,
  key_remote_name: (x: Args) => `遥控：${a(x[0])}`,
  last_version: (x: Args) => `最新版本：${a(x[0])}`,
  living_dirty_room_count: (x: Args) => `住脏(${a(x[0])})`,
  living_room_count: (x: Args) => `在住(${a(x[0])})`,
  login_account_info: (x: Args) => `登录账号：${a(x[0])}`,
  manage_room_count: (x: Args) => `管理房间数：${a(x[0])}`,
  money_info: (x: Args) => `￥${realText(x[0])}元`,
  order_no_info: (x: Args) => `订单编号：${a(x[0])}`,
  password_info: (x: Args) => `密码：${a(x[0])}`,
  pay_error_info: (x: Args) => `支付未成功 state:${a(x[0])},请联系管理员`,
  pay_money_info: (x: Args) => `支付金额：￥${a(x[0])}`,
  preparing_checkout_room_count: (x: Args) => `预离(${a(x[0])})`,
  repair_room_count: (x: Args) => `维修(${a(x[0])})`,
  resend_sms_seconds: (x: Args) => `重新获取(${a(x[0])}秒)`,
  search_result_count: (x: Args) => `搜索到 ${a(x[0])} 个设备`,
  set_repair_room: (x: Args) => `确定要将房间${a(x[0])}设置为维修吗？`,
  sms_notify_count: (x: Args) => `短信通知(${a(x[0])})`,
  starttime_to_endtime: (x: Args) => `${a(x[0])} 至 ${a(x[1])}`,
  time_ereryday_cycletime: (x: Args) => `${a(x[0])} 每天 ${a(x[1])}`,
  time_month_period_cycletime: (x: Args) => `${a(x[0])} 每月${a(x[1])} ${a(x[2])}`,
  time_week_period_cycletime: (x: Args) => `${a(x[0])} 每周${a(x[1])} ${a(x[2])}`,
  total_night: (x: Args) => `(共${a(x[0])}晚)`,
  update_progress: (x: Args) => `更新进度：${a(x[0])}%`,
} as const satisfies Record<string, (args: Args) => string>;

export type TemplateKey = keyof typeof TEMPLATES;

export function isTemplateKey(key: string): key is TemplateKey {
  return Object.hasOwn(TEMPLATES, key);
}

/**
 * The text of a template with its arguments: the default text a call site passes with a template key.
 * `lookupMessage(formatTemplate("search_result_count", [n]), "search_result_count", [n])`.
 */
export function formatTemplate(key: TemplateKey, args: Args = []): string {
  return TEMPLATES[key](args);
}
