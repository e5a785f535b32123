/*
 * Posts requests to a fake back end over HTTP and checks both the replies and the device rows left
 * in its store. The tests share one back end and one signed-in token, and they put devices
 * straight into the store's table instead of going through an endpoint. A test that needs the
 * sample devices adds them before its first request. Many refusals reuse an id that exists but
 * belongs to another family, so they show that the family is checked and not just the id.
 */
import { describe, expect, it } from "vitest";
import { DEMO_HOUSE } from "./hotel";
import { fakeBackendForFile, postTo, type Reply } from "./testing/fakeBackendTest";

// Door controllers, elevator controllers and face terminals: their details and removal by family,
// the face terminals' requests, and the elevator floor settings' commands.

const backend = fakeBackendForFile({ sessions: { "t-demo": "demo" } });

/**
 * The action header is sent only when a test names one, because open_door is also tested without
 * it.
 */
const post = (path: string, body: object, options: { action?: string; json?: boolean } = {}) =>
  postTo<Reply<Record<string, unknown>>>(`${backend.ctx.origins.api}/api/client/device/${path}`, body, {
    token: "t-demo",
    json: options.json,
    headers: options.action ? { action: options.action } : {},
  });

/**
 * Looks the table up on every call, so backend.ctx is not touched while the file is still loading.
 */
const devices = () => backend.ctx.store.table("devices");

/**
 * D1 and FD share deviceType 4 and differ in brandId (23 and 100), so the type alone cannot tell a
 * door controller from a face terminal. D1's room and E1's building are stored as ids, which the
 * detail tests expect back as names.
 */
function addDevices() {
  devices().push(
    ...[
      { deviceId: "D1", deviceMac: "e45f01aabb01", deviceType: 4, brandId: 23, roomId: "r101", gatewayMac: "b8d61a" },
      { deviceId: "FD", deviceMac: "T100", deviceType: 4, brandId: 100 },
      { deviceId: "E1", deviceMac: "e45f01ccdd01", deviceType: 5, brandId: 5, buildingId: "b1" },
    ].map((r) => ({ hotelId: DEMO_HOUSE.hotelId, ...r })),
  );
}

/**
 * An id of the wrong family must give the same answer as an id that does not exist.
 */
const UNKNOWN = { success: false, message: "设备不存在" };

describe("access-control details and removal", () => {
  it("answers a door controller with its place, an elevator controller; another family's id is unknown", async () => {
    addDevices();
    expect((await post("gate/hotel_gate_detail", { deviceId: "D1" })).data).toMatchObject({
      deviceId: "D1",
      roomNo: "101",
      gatewayMac: "b8d61a",
      isBind: true,
    });
    expect((await post("elevator/hotel_elevator_detail", { deviceId: "E1" })).data).toMatchObject({
      deviceId: "E1",
      buildingName: "1号楼",
    });
    expect(await post("gate/hotel_gate_detail", { deviceId: "E1" })).toMatchObject(UNKNOWN);
    expect(await post("elevator/hotel_elevator_detail", { deviceId: "D1" })).toMatchObject(UNKNOWN);
    expect(await post("gate/hotel_gate_detail", { deviceId: "NOPE" })).toMatchObject(UNKNOWN);
    // With no id at all only the failure is checked; the message is left open.
    expect(await post("gate/hotel_gate_detail", {})).toMatchObject({ success: false });
  });

  it("removes a device of its family only", async () => {
    addDevices();
    // The refused removal must leave D1 in place, or the removal through its own family on the
    // next line would fail.
    expect(await post("elevator/del_elevator", { deviceId: "D1" })).toMatchObject(UNKNOWN);
    expect(await post("gate/del_gate", { deviceId: "D1" })).toMatchObject({ success: true });
    expect(await post("elevator/del_elevator", { deviceId: "E1" })).toMatchObject({ success: true });
    expect(devices().some((d) => d.deviceId === "D1" || d.deviceId === "E1")).toBe(false);
  });
});

describe("face terminals", () => {
  it("opens a face terminal only", async () => {
    addDevices();
    expect(await post("gate/face/face_gate_open", { deviceId: "FD" })).toMatchObject({ success: true });
    expect(await post("gate/face/face_gate_open", { deviceId: "D1" })).toMatchObject(UNKNOWN);
  });

  it("adds a terminal by its number once, with the place it names", async () => {
    const add = (body: Record<string, string>) => post("gate/face/add_gate", body);
    expect(await add({ deviceMac: "T200", buildingId: "b1", remark: "大堂" })).toMatchObject({ success: true });
    expect(devices().find((d) => d.deviceMac === "T200")).toMatchObject({ brandId: 100, buildingId: "b1" });
    expect(await add({ deviceMac: "T200", buildingId: "b1", remark: "" })).toMatchObject({ success: false });
    // T201 is a new number, so the unknown building is what gets it refused, not a duplicate.
    expect(await add({ deviceMac: "T201", buildingId: "nope", remark: "" })).toMatchObject({ success: false });
    expect(await post("gate/face/add_elevator", { deviceMac: "T300", remark: "" })).toMatchObject({ success: true });
    // The path decides the brand: add_gate stores 100, add_elevator 102.
    expect(devices().find((d) => d.deviceMac === "T300")).toMatchObject({ brandId: 102 });
  });

  it("adds a face user with the times its validity kind needs", async () => {
    addDevices();
    const key = { deviceId: "FD", keyType: "90", name: "Ann", keyValue: "face/1.jpg" };
    expect(await post("gate/face/add_face_gate_key", { ...key, agingType: "1" })).toMatchObject({ success: true });
    // Kind "2" fails without times, and the same body passes below once startTime and endTime are
    // added.
    expect(await post("gate/face/add_face_gate_key", { ...key, agingType: "2" })).toMatchObject({ success: false });
    expect(
      await post("gate/face/add_face_gate_key", { ...key, agingType: "2", startTime: "1", endTime: "2" }),
    ).toMatchObject({ success: true });
    // Kind "1" was accepted for FD above, so only the device can cause this refusal.
    expect(await post("gate/face/add_face_gate_key", { ...key, deviceId: "D1", agingType: "1" })).toMatchObject(
      UNKNOWN,
    );
  });
});

describe("opening a door or elevator controller", () => {
  it("issues a command through the phone, accepts one through the gateway, refuses an unknown id", async () => {
    addDevices();
    const viaPhone = await post("open_door", { deviceId: "D1" }, { action: "1" });
    expect(viaPhone.data).toMatchObject({ messageId: expect.any(String), instruct: expect.any(String) });
    expect(await post("open_door", { deviceId: "E1" }, { action: "2" })).toMatchObject({ success: true });
    expect(await post("open_door", { deviceId: "NOPE" }, { action: "1" })).toMatchObject(UNKNOWN);
    // D1 opened with action "1" above, so the missing header is the reason here.
    expect(await post("open_door", { deviceId: "D1" })).toMatchObject({ success: false });
  });
});

describe("elevator floor settings", () => {
  // An empty floor list is a valid setting, and interFlowArr holds groups that may differ in size.
  it.each([
    ["site_elevator_frequent", { frequentFloors: ["f1", "f2"] }],
    ["site_elevator_frequent", { frequentFloors: [] }],
    ["site_elevator_inter_flow", { interFlowArr: [["f1", "f2"], ["f3"]] }],
  ])("%s issues a command without an action header (%j)", async (path, lists) => {
    addDevices();
    const reply = await post(`elevator/${path}`, { deviceId: "E1", ...lists }, { json: true });
    expect(reply).toMatchObject({ success: true });
    expect(reply.data).toMatchObject({ messageId: expect.any(String), instruct: expect.any(String) });
  });

  // In order: the list is missing, which is not the same as empty; the device is unknown though
  // its list is valid; the groups are a flat list instead of a list of lists.
  it.each([
    ["site_elevator_frequent", { deviceId: "E1" }],
    ["site_elevator_frequent", { deviceId: "NOPE", frequentFloors: [] }],
    ["site_elevator_inter_flow", { deviceId: "E1", interFlowArr: ["f1"] }],
  ])("%s refuses %j", async (path, body) => {
    addDevices();
    expect(await post(`elevator/${path}`, body, { json: true })).toMatchObject({ success: false });
  });
});
