/*
 * Pins which actions the room sheet offers and how its state badge is coloured. The tiles are
 * compared as a list of labels, so a tile in the wrong place fails just like a missing one.
 */
import { describe, expect, it } from "vitest";
import type { RoomStatusModel } from "@/models";
import { sheetTiles, stateBadgeColour, stateBadgeTextColour } from "./sheetActions";

describe("the room sheet's tiles", () => {
  const labels = (room: RoomStatusModel, child = false) => sheetTiles(room, child).map((t) => t.label);

  // Presence is tested against undefined, not truthiness: a deviceId of "" still yields the key
  // tile. No row needs a complete room record, only the fields that decide its tiles.
  it.each<[string, RoomStatusModel, boolean, string[]]>([
    ["a vacant room without devices", { roomState: 1 }, false, ["Check-in", "注销卡片", "Repair", "Add Device"]],
    [
      "a stay with a lock and a guest-room control",
      { roomState: 2, roomBillId: "B1", deviceId: "L1", roomuuid: "u" },
      false,
      ["Check-in Details", "Key Management", "注销卡片", "Repair", "Add Device", "查看客控"],
    ],
    [
      "an empty lock id still offers key management",
      { deviceId: "" },
      false,
      ["Check-in", "Key Management", "注销卡片", "Repair", "Add Device"],
    ],
    ["a room in repair", { roomState: 8 }, false, ["Check-in", "注销卡片", "Cancel Repair", "Add Device"]],
    [
      "a staff account never sees the guest-room control",
      { roomuuid: "u" },
      true,
      ["Check-in", "注销卡片", "Repair", "Add Device"],
    ],
  ])("%s", (_name, room, child, want) => {
    expect(labels(room, child)).toEqual(want);
  });

  // States 0 and undefined share the fallback badge #FFFFFF.
  it.each<[number | undefined, string]>([
    [1, "#DDDDDD"],
    [2, "#46A378"],
    [5, "#DCF8FD"],
    [7, "#DCCDB7"],
    [8, "#C98081"],
    [0, "#FFFFFF"],
    [undefined, "#FFFFFF"],
  ])("the badge of state %s is %s", (state, colour) => {
    expect(stateBadgeColour(state)).toBe(colour);
  });

  // State 3 takes its tile text colour #646464, while state 8 is in the dark set and turns white.
  it.each<[number | undefined, string]>([
    [1, "#7C7C7C"],
    [2, "#FFFFFF"],
    [3, "#646464"],
    [5, "#4B8CAA"],
    [7, "#A7824B"],
    [8, "#FFFFFF"],
    [0, "#7C7C7C"],
  ])("the badge text of state %s is %s, readable on its badge", (state, colour) => {
    expect(stateBadgeTextColour(state)).toBe(colour);
  });
});
