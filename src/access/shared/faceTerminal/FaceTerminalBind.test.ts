/*
 * Drives FaceTerminalBindController without rendering a page and checks what it sends, shows and
 * fires. Each test calls open(), which registers the fakes, starts a controller for the door or
 * elevator kind and returns it with recorders for toasts and events. Tests then fill the fields or
 * queue chooser answers, await an action and compare the recorded calls. The clock is fake, so
 * delayed steps such as the close after success run only when tick moves time. A queued answer has
 * to be in place before the action that pushes the route.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EventBus } from "@/core/eventBus";
import { Failure } from "@/core/failure";
import { screenTestBed } from "@/core/testing/screenTestBed";
import { ElevatorRepository } from "@/data/api/elevator";
import { GateRepository } from "@/data/api/gate";
import { type FakeReply, fakeClient } from "@/data/testing/fakeClient";
import { noKeyboard } from "@/devicekit/testing/lockBed";
import { buildingModelFromJson, floorModelFromJson } from "@/models";
import { DeviceChangedEvent } from "@/services/events";
import { PermissionService } from "@/services/permissions/PermissionService";
import { FaceTerminalBindController } from "./FaceTerminalBindController";
import { faceDoorBind, faceElevatorBind } from "./faceTerminalKinds";

// Both bind pages on the test bed: the repositories and the permissions are fakes, the choosers and
// the scanner answered by the bed.

beforeEach(() => {
  // The controller's delays (500 ms before the scanner, 1100 ms before closing) must start on the
  // fake clock, so it is installed before any test calls open().
  vi.useFakeTimers();
  vi.stubGlobal("document", noKeyboard);
});
afterEach(() => {
  // Both replacements are global, so they are undone after each test and cannot leak into the next
  // one.
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * The async variant also lets promise callbacks run between timers, so code awaiting a delay has
 * continued by the time an expectation reads its effects.
 */
const tick = (ms: number) => vi.advanceTimersByTimeAsync(ms);

const BUILDING_A = buildingModelFromJson({ buildingId: "b1", buildingName: "1号楼" });
const BUILDING_B = buildingModelFromJson({ buildingId: "b2", buildingName: "2号楼" });
/**
 * Belongs to BUILDING_A by its buildingId, which makes picking BUILDING_B afterwards the case that
 * must drop it.
 */
const FLOOR = floorModelFromJson({ buildingId: "b1", floorId: "f1", floorName: "1层" });

type Kind = "door" | "elevator";

/**
 * The same reply serves both repositories, so a test can switch kind without changing its setup.
 * With no options it is a door page whose request succeeds and whose permissions are granted.
 */
function open({ kind = "door" as Kind, reply = true as FakeReply, granted = true } = {}) {
  const gates = fakeClient<GateRepository>().reply("addGate", reply);
  const elevators = fakeClient<ElevatorRepository>().reply("addElevator", reply);
  const route = kind === "door" ? "/face_door_control/bind" : "/face_elevator_control/bind";
  const bed = screenTestBed(route, undefined);
  bed.provide(GateRepository, gates.api);
  bed.provide(ElevatorRepository, elevators.api);
  // Registration comes before the controller is built because its constructor already asks the
  // context for PermissionService and EventBus.
  bed.provide(PermissionService, { requestAppPermissions: async () => granted } as unknown as PermissionService);
  const bus = bed.provide(EventBus, new EventBus());
  const events: DeviceChangedEvent[] = [];
  // Listening starts before any action, so the array holds the events in the order they were
  // fired.
  bus.onEventOfType(DeviceChangedEvent).listen((e) => events.push(e));
  const terminal = kind === "door" ? faceDoorBind : faceElevatorBind;
  const controller = bed.start(new FaceTerminalBindController(bed.ctx as never, terminal));
  // Reads the bed's toasts when called, so it must be called after the action it is meant to
  // check.
  const shown = () => bed.toasts.map((t) => `${t.kind} ${t.text}`);
  // Writes straight into the controllers, past the page's input formatters; a name or number set
  // here is neither filtered nor cut to length.
  const fill = (name: string, number: string) => {
    controller.terminalNameField.text = name;
    controller.terminalNumberField.text = number;
  };
  return { bed, controller, gates, elevators, events, shown, fill };
}

describe("Confirm", () => {
  // The third column only feeds the test's title, which is why the callback takes two parameters.
  it.each<[string, string, string]>([
    ["", "100200300400", "name"],
    ["前门", "", "number"],
    ["", "", "both"],
  ])("sends nothing with name %j and number %j (%s missing)", async (name, number) => {
    const { controller, gates, fill } = open();
    fill(name, number);
    await controller.submitFaceTerminalBind();
    expect(gates.of("addGate")).toEqual([]);
    // One failing rule is enough to block the request: with a name but no number only
    // validateNumber returns a hint, and with neither both do.
    expect(controller.validateName(name) !== undefined || controller.validateNumber(number) !== undefined).toBe(true);
  });

  it('sends the placeholders\' "0" when nothing was chosen, then succeeds, fires and goes back after 1.1 s', async () => {
    const { controller, bed, gates, events, shown, fill } = open();
    fill(" 前门 ", "100200300400");
    await controller.submitFaceTerminalBind();
    // The arguments run number, building, floor, name. The spaces around the name survive, because
    // submitting does not trim.
    expect(gates.of("addGate")).toEqual([["100200300400", "0", "0", " 前门 "]]);
    expect(shown()).toEqual(["success Binding Successful"]);
    // 3 is the value of DeviceChange.renamed: a binding is announced as a rename carrying the new
    // name, fired before the page closes.
    expect(events.map((e) => [e.kind, e.text])).toEqual([[3, " 前门 "]]);
    // 1099 ms is one short of BOUND_CLOSE_MS, so the page is still open; the next millisecond
    // reaches 1100 and closes it.
    await tick(1099);
    expect(bed.closed).toHaveLength(0);
    await tick(1);
    expect(bed.closed).toHaveLength(1);
  });

  it("sends the chosen building and floor", async () => {
    const { controller, bed, gates, fill } = open();
    bed.answerPush("/basic_data/building/list", BUILDING_A);
    // The building has to be settled before the floor chooser runs, since that one reads
    // chosenBuilding for its guard and its arguments.
    await controller.chooseBindBuilding();
    bed.answerPush("/basic_data/floor/list", FLOOR);
    await controller.chooseBindFloor();
    fill("前门", "1");
    await controller.submitFaceTerminalBind();
    expect(gates.of("addGate")).toEqual([["1", "b1", "f1", "前门"]]);
    expect(bed.navigations.map((n) => [n.name, n.args])).toEqual([
      ["/basic_data/building/list", { is_choose: true }],
      ["/basic_data/floor/list", { is_choose: true, building_id: "b1", building_name: "1号楼" }],
    ]);
  });

  it("keeps the form after a refusal", async () => {
    const { controller, bed, events, shown, fill } = open({ reply: { reject: new Failure("设备已绑定(500)") } });
    fill("前门", "100200300400");
    await controller.submitFaceTerminalBind();
    // Waits well past the 1100 ms closing delay, so a close timer started in spite of the refusal
    // would show up in bed.closed.
    await tick(2000);
    expect([shown(), events, bed.closed]).toEqual([["error 设备已绑定(500)"], [], []]);
    expect([controller.terminalNameField.text, controller.terminalNumberField.text]).toEqual(["前门", "100200300400"]);
  });

  it("on the elevator page sends the number, the building and the name, no floor", async () => {
    const { controller, elevators, gates, fill } = open({ kind: "elevator" });
    expect([controller.hasFloor, controller.texts.title]).toEqual([false, "绑定刷脸梯控"]);
    fill("1号梯", "200");
    await controller.submitFaceTerminalBind();
    // The controller still puts the placeholder floorId into the binding; the elevator kind leaves
    // it out, so three arguments arrive.
    expect(elevators.of("addElevator")).toEqual([["200", "0", "1号梯"]]);
    expect(gates.of("addGate")).toEqual([]);
  });
});

describe("the choosers", () => {
  it("refuses the floor before a building, with an info toast and nothing opened", async () => {
    const { controller, bed, shown } = open();
    // The building is still on its placeholder id "0", so the method returns before it pushes a
    // route.
    await controller.chooseBindFloor();
    expect([shown(), bed.navigations]).toEqual([["info Please select a building first"], []]);
  });

  it("takes another building's floor row back to its placeholder, the same building keeps it", async () => {
    const { controller, bed } = open();
    bed.answerPush("/basic_data/building/list", BUILDING_A);
    await controller.chooseBindBuilding();
    bed.answerPush("/basic_data/floor/list", FLOOR);
    await controller.chooseBindFloor();
    // Picking b1 again compares equal to the current id, so f1 stays; picking b2 below differs and
    // resets the floor.
    bed.answerPush("/basic_data/building/list", BUILDING_A);
    await controller.chooseBindBuilding();
    expect(controller.chosenFloor.value.floorId).toBe("f1");
    bed.answerPush("/basic_data/building/list", BUILDING_B);
    await controller.chooseBindBuilding();
    expect([controller.chosenBuilding.value.buildingId, controller.chosenFloor.value]).toEqual([
      "b2",
      expect.objectContaining({ floorId: "0", floorName: "Please select a floor" }),
    ]);
  });

  it("changes nothing when a chooser is left without a choice", async () => {
    const { controller } = open();
    // No answer is queued for the push, so what comes back does not pass isBuildingModel and the
    // method returns before touching either row.
    await controller.chooseBindBuilding();
    expect(controller.chosenBuilding.value).toEqual(
      expect.objectContaining({ buildingId: "0", buildingName: "Please select a building first" }),
    );
  });
});

describe("the scan", () => {
  it("waits 500 ms, then puts the scanned text in whole", async () => {
    const { controller, bed } = open();
    bed.answerPush("/common/qr_scanner", "ABC1234567890123");
    // Not awaited here: the method waits on a fake timer that only the ticks below advance, so
    // awaiting it first would hang.
    const scanning = controller.scanTerminalNumber();
    await tick(499);
    expect(bed.navigations).toEqual([]);
    await tick(1);
    await scanning;
    // The scanned text has 16 characters and starts with letters, although typing in this row is
    // limited to 12 digits; the scan path applies neither limit.
    expect(controller.terminalNumberField.text).toBe("ABC1234567890123");
  });

  it("shows 权限不足 when the camera or media is refused", async () => {
    const { controller, bed, shown } = open({ granted: false });
    const scanning = controller.scanTerminalNumber();
    await tick(500);
    await scanning;
    // The refusal is found after the delay but before the scanner route is pushed, so nothing is
    // opened and the number row keeps its content.
    expect([shown(), bed.navigations, controller.terminalNumberField.text]).toEqual([["error 权限不足"], [], ""]);
  });
});
