import { lookupMessage } from "@/l10n";

// The texts of the wizards' rows: the label before the step, while it runs, once done, once failed.
// Kept as the devices' makers wrote them, doubled words and missing dots included.

export interface RowTexts {
  initial: () => string;
  running: () => string;
  done: string;
  failed: string;
}

const row = (initial: string | (() => string), running: string | (() => string), done: string, failed: string) => ({
  initial: typeof initial === "string" ? () => initial : initial,
  running: typeof running === "string" ? () => running : running,
  done,
  failed,
});

const connect = row(
  "连接设备",
  () => lookupMessage("Connecting to Device", "connecting_device"),
  "设备已连接",
  "设备连接失败",
);
const initialise = row("初始化设备", "正在初始化设备...", "初始化设备成功", "初始化失败，请重试");
const wifi = row(() => lookupMessage("Set WIFI", "set_wifi"), "正在设置WIFI...", "设置WIFI成功", "设置WIFI失败");
const netConfig = row("设置连接参数", "正在设置连接参数...", "设置连接参数成功", "设置连接参数失败");
const saveConfig = row("保存配置", "正在保存配置", "保存配置成功", "保存配置失败");

export const LOCK_ROWS = {
  connect,
  initialise,
  wifi,
  // Declared in the makers' order; the page lists them in the order the steps run.
  netConfig,
  readInfo: row("读取设备信息", "正在读取设备信息...", "读取设备信息成功", "读取设备信息失败"),
  roomNumber: row("设置房号", "正在设置房号...", "设置房号成功", "设置房号失败"),
  elevatorFloors: row("配置梯控楼层", "正在设置梯控楼层...", "设置梯控楼层成功", "设置梯控楼层失败"),
  cardSector: row("设置读卡扇区", "正在设置读卡扇区...", "设置读卡扇区成功", "设置读卡扇区失败"),
  cpuCard: row("设置CPU卡信息", "正在设置CPU卡信息...", "设置设置CPU卡信息成功", "设置设置CPU卡信息失败"),
  broadcast: row("设置门锁广播", "正在设置门锁广播...", "设置门锁广播成功", "设置门锁广播失败"),
  save: saveConfig,
};

export const GATEWAY_ROWS = {
  connect,
  initialise,
  wifi,
  netConfig,
  number: row("设置编号", "正在设置编号...", "设置编号成功", "设置编号失败"),
  cardRead: row("配置读卡信息", "正在配置读卡信息", "配置读卡信息成功", "配置读卡信息失败"),
  save: saveConfig,
};

export const CARD_READER_ROWS = {
  connect,
  initialise: row("初始化设备", "正在初始化设备...", "初始化设备成功", "初始化失败"),
  wifi,
  netConfig,
  sector: row("设置读卡扇区", "正在设置读卡扇区...", "设置读卡扇区成功", "设置读卡扇区失败"),
  save: row("保存设置", "正在保存设置...", "保存设置成功", "保存设置失败"),
};

export type LockRow = Exclude<keyof typeof LOCK_ROWS, "connect">;
export type GatewayRow = Exclude<keyof typeof GATEWAY_ROWS, "connect">;
export type CardReaderRow = Exclude<keyof typeof CARD_READER_ROWS, "connect">;

/** The last "_" part of a firmware version as a decimal number; none when it is not one. */
export function firmwareNumber(version: string | undefined, { needsParts = 1 } = {}): number | undefined {
  if (version === undefined) return undefined;
  const parts = version.split("_");
  if (parts.length < needsParts) return undefined;
  const last = parts[parts.length - 1];
  return /^\d+$/.test(last) ? Number(last) : undefined;
}
