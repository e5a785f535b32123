/*
 * Posts to the lock routes of a running fake back end and checks both the replies and the stored
 * device row. Each test first adds the lock LK9 to the demo house, then sends forms under the demo
 * session. The action argument decides how a command travels: "1" for Bluetooth, "2" for the
 * gateway, and left out to test the missing header.
 */
import { describe, expect, it } from "vitest";
import { DEMO_HOUSE } from "../hotel";
import { fakeBackendForFile, postTo, type Reply } from "../testing/fakeBackendTest";
import { LOCK_OPERATION_STEPS } from "./operations";

// One lock's detail and configuration, the lock operations' commands and the gateway link's end.

const backend = fakeBackendForFile({ sessions: { "t-demo": "demo" } });

const post = (path: string, form: Record<string, string>, action?: string) =>
  postTo<Reply<Record<string, unknown>>>(`${backend.ctx.origins.api}/api/client/device/${path}`, form, {
    token: "t-demo",
    headers: action ? { action } : {},
  });

/**
 * Looks the row up afresh on each call and takes the first match, so a test relies on its own LK9
 * being the only one.
 */
const lock = () => backend.ctx.store.table("devices").find((d) => d.deviceId === "LK9");

/**
 * Fields in extra come last and override the defaults. Only roomId places the lock; the room,
 * floor and building names asserted below come from the join.
 */
function addLock(extra: Record<string, unknown> = {}) {
  backend.ctx.store.table("devices").push({
    hotelId: DEMO_HOUSE.hotelId,
    deviceId: "LK9",
    deviceMac: "a4c138440211",
    deviceType: 1,
    brandId: 11,
    roomId: "r101",
    ...extra,
  });
}

describe("the lock detail's records", () => {
  it("answers the lock with its place joined in, and refuses a lock the house does not have", async () => {
    addLock();
    expect((await post("hotel_lock_detail", { deviceId: "LK9" })).data).toMatchObject({
      deviceId: "LK9",
      roomNo: "101",
      floorName: "1层",
      buildingName: "1号楼",
    });
    expect(await post("hotel_lock_detail", { deviceId: "NOPE" })).toMatchObject({
      success: false,
      message: "设备不存在",
    });
    expect(await post("inquire_lock_config", { deviceId: "NOPE" })).toMatchObject({ success: false });
  });

  it("answers the configuration from the record, with the lock's defaults", async () => {
    // A stored voice of 0 must survive: a default applied to any falsy value would answer 100
    // instead. atresiaTime is not stored, so its 6 is the default.
    addLock({ voice: 0, antiPrying: true });
    expect((await post("inquire_lock_config", { deviceId: "LK9" })).data).toMatchObject({
      voice: 0,
      antiPrying: true,
      atresiaTime: 6,
      normallyOpen: false,
    });
  });
});

describe("the lock operations", () => {
  // Paths come from the route table itself, so a new operation is tested without an edit here,
  // provided the fields below include what it requires.
  const paths = LOCK_OPERATION_STEPS.map((s) => s.path.replace("/api/client/device/", ""));

  it.each(paths)("%s refuses an unknown lock and a request without its action header", async (path) => {
    addLock();
    const fields = {
      deviceId: "NOPE",
      deviceMac: "a4c138440211",
      state: "true",
      second: "6",
      type: "1",
      delFlag: "1",
      switchFlag: "true",
      voiceNum: "0",
    };
    expect(await post(path, fields, "1")).toMatchObject({ success: false });
    expect(await post(path, { ...fields, deviceId: "LK9" })).toMatchObject({ success: false });
    // The same fields succeed once lock and header are right, which shows that the two refusals
    // above were not caused by a missing field.
    expect(await post(path, { ...fields, deviceId: "LK9" }, "1")).toMatchObject({
      success: true,
      data: { messageId: expect.any(String), instruct: expect.any(String) },
    });
  });

  it("takes a remote setting at once and keeps a Bluetooth one until the lock's answer is reported", async () => {
    addLock();
    await post("voice", { deviceId: "LK9", voiceNum: "0" }, "2");
    expect(lock()?.voice).toBe(0);
    await post("anti_prying", { deviceId: "LK9", switchFlag: "true" }, "1");
    // No answer is reported in this test, so the record must still lack the setting.
    expect(lock()?.antiPrying).toBeUndefined();
  });
});

describe("the gateway link", () => {
  it("ends the link of a lock of the house and refuses any other", async () => {
    addLock();
    expect(
      await post("gateway/discon_rrpc_conn", { wifiMac: "b8d61a440211", deviceMac: "a4c138440211" }),
    ).toMatchObject({
      success: true,
    });
    expect(await post("gateway/discon_rrpc_conn", { deviceMac: "a4c1380000ff" })).toMatchObject({ success: false });
    // Without a deviceMac no lock is named, so the wifiMac alone is not enough.
    expect(await post("gateway/discon_rrpc_conn", { wifiMac: "b8d61a440211" })).toMatchObject({ success: false });
  });
});
