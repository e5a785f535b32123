/*
 * Checks the door and face terminal requests, then what the repository makes of the replies. The
 * endpoint table pins path, body and reply type for calls on GateApi, with extra rows where
 * optional arguments change the body. The rules table then runs each GateRepository method against
 * an empty success and a refusal from a canned client. Together they separate a wrongly built
 * request from a wrongly chosen data rule.
 */
import { describe, expect, it } from "vitest";
import { answeringClient } from "@/data/testing/answeringClient";
import { endpointTable } from "@/data/testing/endpointTable";
import { GateApi, GateRepository } from "./gate";

// Absent and empty differ: addGate with an undefined floor has no floorId in its body, while an
// empty name still travels as remark "". The addFaceGateKey rows grow with the validity kind: five
// fields for kind 1, seven for kind 2 with its two times, ten for kind 3 with the repetition and
// daily slot. Its arguments are positional, so these rows also catch two values swapped on the way
// into the form.
endpointTable(GateApi, [
  [
    "usersGates sets the size itself",
    (a) => a.usersGates(1),
    "POST /api/client/device/gate/users_gates",
    {},
    { page: "1", size: "40" },
    "page GateDeviceModel",
  ],
  [
    "hotelGateDetail",
    (a) => a.hotelGateDetail("G1"),
    "POST /api/client/device/gate/hotel_gate_detail",
    {},
    { deviceId: "G1" },
    "data GateDeviceModel",
  ],
  [
    "faceGateOpen",
    (a) => a.faceGateOpen("G1"),
    "POST /api/client/device/gate/face/face_gate_open",
    {},
    { deviceId: "G1" },
    "done",
  ],
  ["delGate", (a) => a.delGate("G1"), "POST /api/client/device/gate/del_gate", {}, { deviceId: "G1" }, "done"],
  [
    "addGate with every field",
    (a) => a.addGate("T100", "b1", "f1", "Lobby"),
    "POST /api/client/device/gate/face/add_gate",
    {},
    { deviceMac: "T100", buildingId: "b1", floorId: "f1", remark: "Lobby" },
    "done",
  ],
  [
    "addGate without a floor leaves it out",
    (a) => a.addGate("T100", "b1", undefined, "Lobby"),
    "POST /api/client/device/gate/face/add_gate",
    {},
    { deviceMac: "T100", buildingId: "b1", remark: "Lobby" },
    "done",
  ],
  [
    "addGate sends an empty name as it is",
    (a) => a.addGate("T100", "b1", "f1", ""),
    "POST /api/client/device/gate/face/add_gate",
    {},
    { deviceMac: "T100", buildingId: "b1", floorId: "f1", remark: "" },
    "done",
  ],
  [
    "addFaceGateKey long-term: no time fields, key type 90 set by the client",
    (a) => a.addFaceGateKey("G1", 1, "Ann", "face/1.jpg"),
    "POST /api/client/device/gate/face/add_face_gate_key",
    {},
    { deviceId: "G1", keyType: "90", agingType: "1", name: "Ann", keyValue: "face/1.jpg" },
    "done",
  ],
  [
    "addFaceGateKey time-limited: the two times",
    (a) => a.addFaceGateKey("G1", 2, "Ann", "face/1.jpg", 1000, 2000),
    "POST /api/client/device/gate/face/add_face_gate_key",
    {},
    {
      deviceId: "G1",
      keyType: "90",
      agingType: "2",
      name: "Ann",
      keyValue: "face/1.jpg",
      startTime: "1000",
      endTime: "2000",
    },
    "done",
  ],
  [
    "addFaceGateKey periodic: the dates, the repetition and the daily slot",
    (a) => a.addFaceGateKey("G1", 3, "", "face/1.jpg", 1000, 2000, 2, "1,3,5", "08:00-18:30"),
    "POST /api/client/device/gate/face/add_face_gate_key",
    {},
    {
      deviceId: "G1",
      keyType: "90",
      agingType: "3",
      name: "",
      keyValue: "face/1.jpg",
      startTime: "1000",
      endTime: "2000",
      cycleType: "2",
      repeatValue: "1,3,5",
      cycleTime: "08:00-18:30",
    },
    "done",
  ],
]);

/**
 * Wraps the canned client in the real repository, so the rules under test are the ones the class
 * declares.
 */
const answering = (reply: object) => new GateRepository(answeringClient<GateApi>(reply));
/**
 * Success with no data: hotelGateDetail must fail on it, while usersGates accepts it as nothing to
 * show.
 */
const EMPTY_SUCCESS = { success: true, code: 200 };
/**
 * A refusal carrying both a message and a code, since the expected error text is made from the
 * two.
 */
const REFUSED = { success: false, code: 500, message: "设备不存在" };

// Each method under an empty successful reply: data required fails, data optional yields nothing, none yields true.
const RULES: [string, (r: GateRepository) => Promise<unknown>, "required" | "optional" | "none"][] = [
  ["hotelGateDetail", (r) => r.hotelGateDetail("G1"), "required"],
  ["usersGates", (r) => r.usersGates(1), "optional"],
  ["faceGateOpen", (r) => r.faceGateOpen("G1"), "none"],
  ["delGate", (r) => r.delGate("G1"), "none"],
  ["addGate", (r) => r.addGate("T1", "b1", undefined, "x"), "none"],
  ["addFaceGateKey", (r) => r.addFaceGateKey("G1", 1, "Ann", "p"), "none"],
];

// A new method of the repository needs a row in RULES, or its rule goes unchecked here.
describe("GateRepository data rules", () => {
  it.each(RULES)("%s: %s data", async (_name, call, kind) => {
    // Left without await on purpose: the expectation below needs the promise itself to tell a
    // rejection from a value.
    const result = call(answering(EMPTY_SUCCESS));
    if (kind === "required") await expect(result).rejects.toMatchObject({ text: "数据不存在！" });
    else await expect(result).resolves.toBe(kind === "none" ? true : undefined);
    // Calls again on a new repository holding the refusal. The rejection must carry the back end's
    // own message, not the missing-data text, whichever rule the method has.
    await expect(call(answering(REFUSED))).rejects.toMatchObject({ text: "设备不存在(500)" });
  });
});
