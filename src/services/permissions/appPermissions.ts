/*
 * Ties each app permission name to its platform permission and to the texts shown for it. The
 * service filters this table by the requested names, so row order, not the caller's order, decides
 * how permissions are listed and which refusal continue reports first.
 */
import { lookupMessage } from "@/l10n";
import type { RuntimePermission } from "@/platform/permissions";

// The app's permission names, in the order the service checks, lists and requests them.

export type AppPermission = "ble_scan" | "ble_conn" | "camera" | "storage" | "media" | "location";

export interface AppPermissionRow {
  name: AppPermission;
  /**
   * Also the key under which statuses and answers are looked up, so it should be unique in the
   * table.
   */
  platform: RuntimePermission;
  /**
   * A function, so the text is looked up when the sheet is drawn and not when the table is built
   * at import.
   */
  title(): string;
  line(): string;
  /** The permission's name in the text of the continue button's refusal. */
  refusalName(): string;
  /** The refusal text after tapping the row. */
  rowRefusal: string;
}

const nearby = () => lookupMessage("附近设备", "p_near_device");

/**
 * A request for `["location", "ble_scan"]` is listed as ble_scan, then location, because the
 * filter keeps this order.
 */
export const APP_PERMISSION_TABLE: readonly AppPermissionRow[] = [
  {
    name: "ble_scan",
    platform: "bluetoothScan",
    title: () => lookupMessage("蓝牙扫描权限", "ble_scan_permission"),
    line: () => lookupMessage("搜索附近设备需要使用蓝牙权限", "ble_scan_permission_content"),
    refusalName: nearby,
    rowRefusal: "请到系统设置开启 附近设备 权限",
  },
  {
    name: "ble_conn",
    platform: "bluetoothConnect",
    title: () => lookupMessage("蓝牙连接权限", "ble_conn_permission"),
    line: () => lookupMessage("连接蓝牙设备需要使用蓝牙权限", "ble_conn_permission_content"),
    refusalName: nearby,
    rowRefusal: "请到系统设置开启 附近设备 权限",
  },
  {
    name: "camera",
    platform: "camera",
    title: () => "相机权限",
    line: () => "拍照或扫描需要使用相机权限",
    refusalName: () => lookupMessage("相机", "p_camera"),
    rowRefusal: "请到系统设置开启 相机 权限",
  },
  {
    name: "storage",
    platform: "storage",
    title: () => "存储权限",
    line: () => "需要访问你的存储权限",
    refusalName: () => lookupMessage("存储", "p_storage"),
    rowRefusal: "请到系统设置开启 照片和视频 权限",
  },
  {
    name: "media",
    platform: "photos",
    title: () => "相册权限",
    line: () => "需要访问你的相册权限",
    refusalName: () => lookupMessage("相册", "p_album"),
    rowRefusal: "请到系统设置开启 照片和视频 权限",
  },
  {
    name: "location",
    platform: "location",
    title: () => lookupMessage("定位权限", "location_permission"),
    line: () => lookupMessage("需要使用定位权限", "location_permission_content"),
    refusalName: () => lookupMessage("位置", "p_location"),
    rowRefusal: "请到系统设置开启 位置 权限",
  },
];

/**
 * For the camera row, a `refusalName()` of "相机" gives "请到系统设置开启 相机 权限".
 */
export const continueRefusal = (row: AppPermissionRow) => `请到系统设置开启 ${row.refusalName()} 权限`;
