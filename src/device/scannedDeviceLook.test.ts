/*
 * Checks the name and picture chosen for a scan result, row by row, from its kind, product id and
 * optional flags. Names are compared as finished Chinese text, so a changed catalog entry fails
 * here as well as a changed branch. The tables also hold ids that no branch lists, such as 99, to
 * reach the fallbacks.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { initLocalization } from "@/l10n";
import type { ScannedDeviceModel } from "@/models";
import { scannedDeviceIcon, scannedDeviceName } from "./scannedDeviceLook";

// Names come from the catalog, so it has to be set up before the first case; the fixed locale,
// which never reports a change, keeps the results independent of the machine's language.
beforeAll(() => initLocalization({ preferredLocale: () => "zh-CN", onChange: () => () => {} }));

/**
 * The cast lets a case give only the fields that matter to it.
 */
const d = (deviceType: number | undefined, productId?: number, more: Partial<ScannedDeviceModel> = {}) =>
  ({ deviceType, productId, ...more }) as ScannedDeviceModel;

describe("the scan's names (Chinese catalog)", () => {
  // The "module ignored" rows set `moduleType` on purpose: only locks and door controllers take a
  // suffix from it, so an elevator with 1 stays "蓝牙梯控".
  it.each<[string, ScannedDeviceModel, string]>([
    ["password lock 12", d(1, 12), "蓝牙密码锁"],
    ["card lock 56", d(1, 56), "蓝牙卡片锁"],
    ["NB lock", d(1, 7), "蓝牙NB锁"],
    ["face lock 36", d(1, 36), "蓝牙人脸锁"],
    ["fingerprint lock 25", d(1, 25), "蓝牙指纹锁"],
    ["card NB lock", d(1, 13), "蓝牙卡片锁(NB)"],
    ["cat-eye lock", d(1, 20), "猫眼锁"],
    ["composed lock, 4G", d(1, 99, { fingerprint: 1, faceCamera: 1, moduleType: 2 }), "蓝牙指纹刷脸锁(4G)"],
    ["composed lock, plain", d(1, 99), "蓝牙锁"],
    ["password lock, Wi-Fi", d(1, 1, { moduleType: 1 }), "蓝牙密码锁(WIFI)"],
    ["power gateway 47", d(2, 47), "取电网关"],
    ["Wi-Fi gateway", d(2, 8, { moduleType: 1 }), "蓝牙网关(WIFI)"],
    ["wired gateway", d(2, 9), "蓝牙网关(有线)"],
    ["4G gateway 65", d(2, 65), "蓝牙网关(4G)"],
    ["Ethernet gateway 15", d(2, 15), "蓝牙网关(以太网)"],
    ["Bluetooth power gateway", d(2, 16), "蓝牙取电网关"],
    ["cat eye", d(2, 17), "电子猫眼"],
    ["ETH gateway 61", d(2, 61), "蓝牙网关(ETH)"],
    ["other gateway", d(2, 3), "未知设备"],
    ["card reader", d(3, 1), "蓝牙发卡器"],
    ["network card reader", d(3, 18), "联网发卡器"],
    ["fingerprint card reader 51", d(3, 51), "指纹采集发卡器"],
    ["card reader 2 (53)", d(3, 53), "蓝牙发卡器2"],
    ["networked card reader 59", d(3, 59), "发卡器(联网版)"],
    ["other card reader", d(3, 2), "未知设备"],
    ["door controller 43", d(4, 43), "蓝牙门禁"],
    ["fingerprint collector", d(4, 19), "指纹采集器"],
    ["face door 55, Wi-Fi", d(4, 55, { faceCamera: 1, moduleType: 1 }), "蓝牙刷脸门禁(WIFI)"],
    ["door 99, Wi-Fi", d(4, 99, { moduleType: 1 }), "未知(WIFI)"],
    ["elevator, module ignored", d(5, 3, { moduleType: 1 }), "蓝牙梯控"],
    ["gateway, module ignored", d(2, 2, { moduleType: 2 }), "取电网关"],
    ["kind 9", d(9, 1), "未知"],
    ["no kind", d(undefined), "未知"],
  ])("%s", (_name, device, name) => {
    expect(scannedDeviceName(device)).toBe(name);
  });
});

describe("the scan's pictures", () => {
  it.each<[ScannedDeviceModel, string]>([
    [d(1, 4), "ic_hotel_lock.webp"],
    [d(1, 99), "ic_device_lock.webp"],
    [d(2, 9), "ic_gateway_small.webp"],
    [d(2, 15), "ic_gateway2.webp"],
    [d(2, 17), "cateye.png"],
    [d(2, 61), "ic_gateway4g.webp"],
    [d(2, 24), "ic_gateway.webp"],
    [d(3, 77), "ic_device_card_reader.webp"],
    [d(4, 19), "ic_device_card_reader.webp"],
    [d(4, 55), "ic_ac_lock.png"],
    [d(4, 99), ""],
    [d(5), "ic_ac_lock.png"],
    [d(undefined), ""],
  ])("%j → %s", (device, icon) => {
    // An expected "" means no picture and must stay empty, not become the bare folder path.
    expect(scannedDeviceIcon(device)).toBe(icon ? `assets/images/${icon}` : "");
  });
});
