/*
 * Checks the add menu in its two steps: function codes become capability flags, then the flags
 * with the mode and device type become an ordered entry list. The labels are checked on their own,
 * entry by entry. Lists are compared whole, so a wrong order fails just as a missing entry does.
 */
import { describe, expect, it } from "vitest";
import { type AddEntry, addEntryLabel, addMenuEntries, capabilitiesOf } from "./addMenu";

const funcs = (...codes: string[]) => codes.map((funcCode) => ({ funcCode }));
/**
 * The closing part of the list for any device type but 5. For type 5 clearLostCards and
 * disableOldAdminCards drop out, so that row spells its entries out.
 */
const ALWAYS: AddEntry[] = ["bleRemote", "clearAllKeys", "clearLostCards", "disableOldAdminCards", "syncKeys"];

describe("add menu", () => {
  it.each<[string, string[] | undefined, boolean, number | undefined, AddEntry[]]>([
    ["no functions", undefined, false, 1, ALWAYS],
    ["ble and unknown codes only", ["ble", "wifi", "Card"], false, 1, ALWAYS],
    [
      "password, card and fingerprint",
      ["password", "card", "fingerprint"],
      false,
      1,
      ["password", "addCard", "fingerprint", ...ALWAYS],
    ],
    [
      "card and fingerprint remotely",
      ["card", "fingerprint"],
      true,
      1,
      ["sendCard", "remoteFingerprint", "fingerprint", ...ALWAYS],
    ],
    ["face", ["face", "ble"], false, 1, ["face", ...ALWAYS]],
    ["an elevator controller", ["card"], false, 5, ["addCard", "bleRemote", "clearAllKeys", "syncKeys"]],
  ])("%s", (_n, codes, remote, deviceType, entries) => {
    // undefined is passed on as it is, so the first row covers a lock without a function list, not
    // one with an empty list.
    const caps = capabilitiesOf(codes && funcs(...codes));
    expect(addMenuEntries({ caps, remote, deviceType })).toEqual(entries);
  });

  it("reads ble and card as card keys only", () => {
    expect(capabilitiesOf(funcs("ble", "card"))).toEqual({
      password: false,
      card: true,
      fingerprint: false,
      face: false,
    });
  });

  it.each<[AddEntry, boolean, string]>([
    ["password", false, "Add Password"],
    ["password", true, "Send Password"],
    ["face", false, "Add Facial"],
    ["face", true, "Send Facial"],
    ["remoteFingerprint", true, "Remote Fingerprint Entry"],
    ["bleRemote", false, "添加蓝牙遥控器"],
    ["syncKeys", true, "同步钥匙"],
  ])("%s in remote mode %s reads %s", (entry, remote, label) => {
    expect(addEntryLabel(entry, remote)).toBe(label);
  });
});
