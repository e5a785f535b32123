/*
 * Pins the strictness of the room-status board's records. A full room goes through the reader and
 * the writer to show which keys survive, then single bad values show what is refused and under
 * which path. The counts per state follow the looser rule, where fractions are cut.
 */
import { describe, expect, it } from "vitest";
import {
  JsonTypeFailure,
  roomStateCountsModelFromJson,
  roomStateCountsModelToJson,
  roomStatusModelFromJson,
  roomStatusModelToJson,
} from ".";

/** A room with every key of the board's reply. */
const FULL_ROOM = {
  hotelId: "h1",
  roomId: "r1",
  roomNo: "101",
  roomTypeId: "t1",
  roomTypeName: "标准间",
  simpleName: "BZ",
  buildingId: "b1",
  buildingName: "1号楼",
  floorId: "f1",
  floorName: "1层",
  floorNum: 1,
  roomState: 2,
  orderNo: "O1",
  roomBillId: "B1",
  contactPerson: "张三",
  contactPhone: "138",
  currPrice: 198,
  checkinNum: 2,
  deviceId: "L1",
  checkInTime: 1_700_000_000_000,
  checkOutTime: 1_700_086_400_000,
  deviceName: "门锁",
  electricity: 80,
  brandName: "品牌",
  brandId: "28",
  deviceType: 1,
  gatewayDeviceId: "G1",
  gatewayBrandId: 2,
  gatewayMac: "aabb",
  antiLock: true,
  voice: 3,
  normallyOpen: false,
  atresiaTime: 5,
  antiPrying: true,
  antiLockProof: false,
  rssi: -60,
  onlineStatus: 1,
  ssid: "net",
  ssidPwd: "secret-password",
  powerStatus: 1,
  powerAlarm: false,
  powerMethod: 2,
  nearGateway: true,
  roomuuid: "u1",
  controlCode: "c1",
};

describe("RoomStatusModel", () => {
  it("reads all 45 keys and keeps every one but the network password", () => {
    // Guards the sample itself: if a key were lost from it, the comparisons below would still pass
    // while covering less.
    expect(Object.keys(FULL_ROOM)).toHaveLength(45);
    const room = roomStatusModelFromJson(FULL_ROOM);
    // Takes the password out of a copy to form the expected record, leaving 45 - 1 = 44 keys, the
    // number the writer must produce.
    const { ssidPwd: _dropped, ...kept } = FULL_ROOM;
    expect(room).toEqual(kept);
    const written = roomStatusModelToJson(room);
    expect(Object.keys(written)).toHaveLength(44);
    expect(written).not.toHaveProperty("ssidPwd");
    expect(roomStatusModelToJson({ roomId: "r1" })).toMatchObject({ roomId: "r1", roomNo: null, powerStatus: null });
  });

  // Integers are strict here, so 2.5 fails, whereas the counts below turn 2.9 into 2. The password
  // case shows that a dropped value is still checked.
  it.each<[string, Record<string, unknown>, string]>([
    ["a fractional state", { roomState: 2.5 }, "roomState"],
    ["a fractional check-in time", { checkInTime: 1.5 }, "checkInTime"],
    ["a numeric room number", { roomNo: 101 }, "roomNo"],
    ["a password that is no text, though it is dropped", { ssidPwd: 1234 }, "ssidPwd"],
    ["a text flag", { antiLock: "true" }, "antiLock"],
  ])("fails on %s", (_name, json, path) => {
    let failure: unknown;
    try {
      roomStatusModelFromJson(json);
    } catch (e) {
      failure = e;
    }
    expect(failure).toBeInstanceOf(JsonTypeFailure);
    expect(failure).toMatchObject({ path });
  });
});

describe("RoomStateCountsModel", () => {
  it("cuts numbers to integers and drops the reserved count", () => {
    // The 0 has to come back as 0 and not as absent, which a test for truthiness in the reader
    // would get wrong.
    const counts = roomStateCountsModelFromJson({ liveNum: 2.9, emptyNum: 0, repairNum: 1, reserveNum: 4 });
    expect(counts).toEqual({ liveNum: 2, emptyNum: 0, repairNum: 1 });
    expect(roomStateCountsModelToJson(counts)).not.toHaveProperty("reserveNum");
    // A text count is refused even though a valid reserved count would be discarded.
    expect(() => roomStateCountsModelFromJson({ reserveNum: "4" })).toThrow(JsonTypeFailure);
  });
});
