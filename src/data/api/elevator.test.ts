/*
 * Checks the elevator requests and their outcomes in two layers, without a real back end. The
 * endpoint table runs calls on ElevatorApi and states the request each must send and the reply
 * type it must decode. The second half builds an ElevatorRepository over a client that gives one
 * canned reply, so that only the data rule of each method decides the outcome. A method that gains
 * a field or changes its rule needs its row here changed too.
 */
import { describe, expect, it } from "vitest";
import { answeringClient } from "@/data/testing/answeringClient";
import { endpointTable, json } from "@/data/testing/endpointTable";
import { ElevatorApi, ElevatorRepository } from "./elevator";

// A row holds its title, the call, the verb and path, the headers, the body and the reply type.
// Form values are compared as text, so page 2 becomes "2", and the size "40" comes from the
// client's own constant. Bodies wrapped in json() keep their lists: floor order and the empty id
// in the second group must arrive unchanged.
endpointTable(ElevatorApi, [
  [
    "usersElevators sets the size itself",
    (a) => a.usersElevators(2),
    "POST /api/client/device/elevator/users_elevators",
    {},
    { page: "2", size: "40" },
    "page ElevatorDeviceModel",
  ],
  [
    "siteFloors",
    (a) => a.siteFloors("E1", "b1"),
    "POST /api/client/device/elevator/site_floors",
    { action: 1 },
    { deviceId: "E1", buildingId: "b1" },
    "data InstructModel",
  ],
  [
    "hotelElevatorDetail",
    (a) => a.hotelElevatorDetail("E1"),
    "POST /api/client/device/elevator/hotel_elevator_detail",
    {},
    { deviceId: "E1" },
    "data ElevatorDeviceModel",
  ],
  [
    "faceGateOpen posts the face door terminals' request",
    (a) => a.faceGateOpen("G1"),
    "POST /api/client/device/gate/face/face_gate_open",
    {},
    { deviceId: "G1" },
    "done",
  ],
  [
    "delElevator",
    (a) => a.delElevator("E1"),
    "POST /api/client/device/elevator/del_elevator",
    {},
    { deviceId: "E1" },
    "done",
  ],
  [
    "siteElevatorInterFlow: the groups as lists, no action header",
    (a) =>
      a.siteElevatorInterFlow("E1", [
        ["f1", "f2"],
        ["f3", ""],
      ]),
    "POST /api/client/device/elevator/site_elevator_inter_flow",
    {},
    json({
      deviceId: "E1",
      interFlowArr: [
        ["f1", "f2"],
        ["f3", ""],
      ],
    }),
    "data InstructModel",
  ],
  [
    "siteElevatorFrequent",
    (a) => a.siteElevatorFrequent("E1", ["f2", "f1"]),
    "POST /api/client/device/elevator/site_elevator_frequent",
    {},
    json({ deviceId: "E1", frequentFloors: ["f2", "f1"] }),
    "data InstructModel",
  ],
  [
    "siteElevatorFrequent sends an empty list",
    (a) => a.siteElevatorFrequent("E1", []),
    "POST /api/client/device/elevator/site_elevator_frequent",
    {},
    json({ deviceId: "E1", frequentFloors: [] }),
    "data InstructModel",
  ],
  [
    "addElevator",
    (a) => a.addElevator("T200", "b1", "Hall"),
    "POST /api/client/device/gate/face/add_elevator",
    {},
    { deviceMac: "T200", buildingId: "b1", remark: "Hall" },
    "done",
  ],
  [
    "addElevator without a building leaves it out, an empty name is sent",
    (a) => a.addElevator("T200", undefined, ""),
    "POST /api/client/device/gate/face/add_elevator",
    {},
    { deviceMac: "T200", remark: "" },
    "done",
  ],
]);

/**
 * The reply is fixed when the repository is built, so each scenario needs a new one.
 */
const answering = (reply: object) => new ElevatorRepository(answeringClient<ElevatorApi>(reply));
/**
 * Successful but without a data field, which is the case where the three rules differ.
 */
const EMPTY_SUCCESS = { success: true, code: 200 };
/**
 * The code is part of what the user reads: message and code 500 join into "设备不存在(500)".
 */
const REFUSED = { success: false, code: 500, message: "设备不存在" };

// Each method under an empty successful reply: data required fails, data optional yields nothing, none yields true.
const RULES: [string, (r: ElevatorRepository) => Promise<unknown>, "required" | "optional" | "none"][] = [
  ["hotelElevatorDetail", (r) => r.hotelElevatorDetail("E1"), "required"],
  ["siteFloors", (r) => r.siteFloors("E1", "b1"), "required"],
  ["usersElevators", (r) => r.usersElevators(1), "optional"],
  ["faceGateOpen", (r) => r.faceGateOpen("G1"), "none"],
  ["delElevator", (r) => r.delElevator("E1"), "none"],
  ["siteElevatorInterFlow", (r) => r.siteElevatorInterFlow("E1", [["f1"]]), "required"],
  ["siteElevatorFrequent", (r) => r.siteElevatorFrequent("E1", []), "required"],
  ["addElevator", (r) => r.addElevator("T1", "b1", "x"), "none"],
];

describe("ElevatorRepository data rules", () => {
  // One test per row, run through both replies, so a method has to pass the empty success and the
  // refusal.
  it.each(RULES)("%s: %s data", async (_name, call, kind) => {
    const result = call(answering(EMPTY_SUCCESS));
    // A required method must reject with the missing-data text. Otherwise "none" must give exactly
    // true and "optional" exactly undefined.
    if (kind === "required") await expect(result).rejects.toMatchObject({ text: "数据不存在！" });
    else await expect(result).resolves.toBe(kind === "none" ? true : undefined);
    // A refusal rejects under every rule, so even an optional method may not turn it into
    // undefined.
    await expect(call(answering(REFUSED))).rejects.toMatchObject({ text: "设备不存在(500)" });
  });
});
