import type { Sheets } from "@/core/router/sheets";
import { NEW_VERSION_PREFIX } from "@/devicekit/detail/firmwareCheck";
import { chooseButton } from "@/ui/components/sheetButtons";
import { pickIndex } from "@/ui/pickers/pickerSheets";

// The texts and the sheets every gateway detail page shares.

export const GatewayTexts = {
  newVersionPrefix: NEW_VERSION_PREFIX,
  upgradeWifiQuestion: "确定要远程升级WIFI程序吗？",
  upgradeBleQuestion: "确定要远程升级蓝牙固件吗？",
  upgradeNow: "立即升级",
  upgradeLater: "暂不升级",
  upgradeRequested: "升级请求已发送，请稍候再查",
  infoRequested: "请求已发送",
} as const;

export interface SheetChoice<T extends string | number> {
  id: T;
  label: string;
}

/** The sheets and wheels the pages open, through the page's context. */
export interface GatewaySheets {
  /** A sheet of buttons, closed before it resolves with the tapped one (nothing when dismissed). */
  choose<T extends string | number>(buttons: readonly SheetChoice<T>[], name: string): Promise<T | undefined>;
  /** A wheel over the texts, opened at the first; the confirmed index, or nothing. */
  pickIndex(texts: readonly string[]): Promise<number | undefined>;
}

export const gatewaySheets = (sheets: Sheets): GatewaySheets => ({
  choose: (buttons, name) => chooseButton(sheets, buttons, name),
  pickIndex: (texts) => pickIndex(sheets, texts),
});
