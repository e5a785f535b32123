/*
 * Runs readers and writers of several models through the package's index to pin the shared rules
 * of json.ts. The first table of cases feeds wrong types and compares the path in the failure; the
 * second feeds accepted input and compares the record that is kept. The later groups check key
 * order, nulls and round trips of the writers, and the WeChat check on a sign-in reply that went
 * through its reader. The cases share no state.
 */
import { describe, expect, it } from "vitest";
import {
  appVersionModelFromJson,
  buildingDetailModelFromJson,
  cardRecordModelFromJson,
  cardRecordModelToJson,
  deptModelFromJson,
  gatewayVersionsModelFromJson,
  guestMessageModelFromJson,
  hotelModelFromJson,
  hotelModelToJson,
  instructModelFromJson,
  isBoundToWeChat,
  JsonTypeFailure,
  jobModelFromJson,
  lockDeviceModelFromJson,
  lockUserModelFromJson,
  loginLockUserModelFromJson,
  loginResultModelFromJson,
  roleModelFromJson,
  roomBillModelFromJson,
  roomModelFromJson,
  scannedDeviceModelFromJson,
  walletBalanceModelFromJson,
} from ".";

type Reader = (json: unknown) => unknown;

describe("readers refuse a value of the wrong type, even under keys they drop", () => {
  // Each row holds a title, a reader, its input and the path expected in the failure. That path is
  // empty when the root itself is wrong, since the readers are called without one.
  it.each<[string, Reader, unknown, string]>([
    ["floorNum as text", roomModelFromJson, { floorNum: "2" }, "floorNum"],
    ["a dropped device with a text voice", buildingDetailModelFromJson, { device: { voice: "x" } }, "device.voice"],
    ["a guest that is not an object", roomBillModelFromJson, { guests: [{ name: "a" }, "b"] }, "guests[1]"],
    ["smsNum as text", walletBalanceModelFromJson, { smsNum: "12" }, "smsNum"],
    ["a version code as a number", appVersionModelFromJson, { code: 3 }, "code"],
    ["a lock user without keys", lockUserModelFromJson, { name: "u" }, "lockKeys"],
    ["a lock user with null keys", lockUserModelFromJson, { lockKeys: null }, "lockKeys"],
    [
      "a brand function with a real createTime",
      lockDeviceModelFromJson,
      { funcs: [{ createTime: 1.5 }] },
      "funcs[0].createTime",
    ],
    ["powerMode as a number", lockDeviceModelFromJson, { powerMode: 1 }, "powerMode"],
    ["messageId as a number", instructModelFromJson, { messageId: 123 }, "messageId"],
    ["a text where a nested model belongs", gatewayVersionsModelFromJson, { bleVersion: "1.0" }, "bleVersion"],
    [
      "a sign-in reply with a numeric data scope as text",
      loginResultModelFromJson,
      { user: { dataScopes: ["1"] } },
      "user.dataScopes[0]",
    ],
    [
      "a sign-in user whose roles hold a text level",
      loginResultModelFromJson,
      { user: { user: { roles: [{ level: "1" }] } } },
      "user.user.roles[0].level",
    ],
    ["a role with a text level", roleModelFromJson, { id: "r", level: "1" }, "level"],
    ["a job with a numeric name", jobModelFromJson, { id: "j", name: 7 }, "name"],
    ["a department with a numeric id", deptModelFromJson, { id: 7 }, "id"],
    ["a sign-in lock user with a text expiry", loginLockUserModelFromJson, { expireTime: "1" }, "expireTime"],
    ["not an object", hotelModelFromJson, [], ""],
  ])("%s", (_name, read, json, path) => {
    // Stays undefined if the reader does not throw, and the instance check below then fails the
    // case.
    let error: unknown;
    try {
      read(json);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(JsonTypeFailure);
    // Covers the second, naming read: for funcs the first pass alone would report [0].createTime,
    // and reading again with the key's name gives funcs[0].createTime.
    expect((error as JsonTypeFailure).path).toBe(path);
  });
});

describe("readers keep what the app uses", () => {
  // The __proto__ row needs JSON.parse, which creates an own key of that name; in an object
  // literal it would set the prototype. The reader finds no kind for the key and skips it, so
  // hotelId does not appear.
  it.each<[string, Reader, unknown, unknown]>([
    ["a real floorNum truncated", roomModelFromJson, { floorNum: 2.0, roomNo: "101" }, { roomNo: "101" }],
    ["a real createTime truncated", hotelModelFromJson, { createTime: 1700000000123.9 }, { createTime: 1700000000123 }],
    ["a negative int truncated toward zero", guestMessageModelFromJson, { num: -2.7 }, { num: -2 }],
    ["a real smsNum truncated", walletBalanceModelFromJson, { smsNum: 12.0 }, { smsNum: 12 }],
    ["absent and null keys left out", hotelModelFromJson, { hotelId: "h", remark: null }, { hotelId: "h" }],
    ["a bill without guests has no list", roomBillModelFromJson, { roomId: "r" }, { roomId: "r" }],
    ["a lock user with an empty key list", lockUserModelFromJson, { lockKeys: [] }, { lockKeys: [] }],
    ["a null nested model left out", gatewayVersionsModelFromJson, { bleVersion: null }, {}],
    ["a negative real rssi", scannedDeviceModelFromJson, { rssi: -61.0 }, { rssi: -61 }],
    ["instructName dropped", instructModelFromJson, { messageId: "m", instructName: "open" }, { messageId: "m" }],
    ["unknown keys ignored", hotelModelFromJson, { hotelId: "h", extra: [1] }, { hotelId: "h" }],
    [
      "a reply's own __proto__ key ignored",
      hotelModelFromJson,
      JSON.parse('{"__proto__": {"hotelId": "x"}, "hotelName": "n"}'),
      { hotelName: "n" },
    ],
    ["nothing of a role", roleModelFromJson, { id: "r", name: "admin", level: 1, dataScope: "all" }, {}],
    ["nothing of a job", jobModelFromJson, { id: "j", name: "前台" }, {}],
    ["nothing of a department", deptModelFromJson, { id: "d", name: "运营" }, {}],
    ["nothing of a sign-in lock user", loginLockUserModelFromJson, { appKey: "k", expireTime: 1, startTime: 0 }, {}],
  ])("%s", (_name, read, json, expected) => {
    expect(read(json)).toEqual(expected);
  });
});

describe("writers", () => {
  it("write every stored field in order, absent ones as null, and read back the same record", () => {
    // Three of the hotel table's 15 stored fields are set, so the writer has to fill the other
    // twelve with null.
    const house = hotelModelFromJson({ hotelId: "h", hotelName: "n", createTime: 5 });
    const json = hotelModelToJson(house);
    expect(Object.keys(json)[0]).toBe("hotelId");
    expect(Object.keys(json)).toHaveLength(15);
    expect(json.remark).toBeNull();
    // The nulls read back as absent fields, which is why the record equals the first one although
    // the JSON has more keys.
    expect(hotelModelFromJson(JSON.parse(JSON.stringify(json)))).toEqual(house);
  });

  it("keep a real point in time as it came", () => {
    // The false reportLost must survive too: the writer puts null for undefined and null, not for
    // other falsy values.
    const card = cardRecordModelFromJson({ recordId: "c", startTime: 1700000000000.5, reportLost: false });
    expect(cardRecordModelFromJson(cardRecordModelToJson(card))).toEqual(card);
    // The round trip above would also hold if both reads cut the fraction, so the value itself is
    // compared as well.
    expect(card.startTime).toBe(1700000000000.5);
  });

  it("write the card record's 13 keys in the order they are read", () => {
    // Just type is given, yet all 13 keys appear, because the writer walks the table and not the
    // record. Array comparison is order-sensitive, so moving a field in the table breaks this.
    expect(Object.keys(cardRecordModelToJson({ type: 9 }))).toEqual([
      "recordId",
      "hotelId",
      "cardNo",
      "type",
      "buildings",
      "floors",
      "roomNo",
      "useName",
      "idCardNum",
      "startTime",
      "endTime",
      "reportLost",
      "createTime",
    ]);
    expect(cardRecordModelFromJson({ type: 9.7 }).type).toBe(9);
  });
});

describe("sign-in reply", () => {
  // An empty union id counts as not bound, and so does a reply whose inner user is missing, where
  // the optional chaining yields undefined.
  it.each([
    [{ user: { user: { unionid: "wx1" } } }, true],
    [{ user: { user: { unionid: "" } } }, false],
    [{ user: {} }, false],
  ])("%j bound to WeChat: %s", (json, bound) => {
    expect(isBoundToWeChat(loginResultModelFromJson(json))).toBe(bound);
  });
});
