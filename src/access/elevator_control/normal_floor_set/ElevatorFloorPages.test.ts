/*
 * Tests both floor pages of an elevator controller, the normal floors and the interflow groups,
 * from first load to the command sent to the device. Each test builds a page through normal or
 * interflow, draws the first frame with ready, acts on the controller, then compares recorded
 * calls, toasts and channel methods. Time is faked, so loads and saves move on when a test
 * advances the clock. The scripted channel sits in a module variable that bedFor sets anew for
 * each page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  ElevatorControlConnectivityFloorListController,
  InterFlowFloorGroup,
} from "@/access/elevator_control/connectivity_floor_list/ElevatorControlConnectivityFloorListController";
import { Failure } from "@/core/failure";
import { HotelRepository } from "@/data/api/hotel";
import { type FakeClient, fakeClient } from "@/data/testing/fakeClient";
import type { LockDeviceManager } from "@/device/managers";
import type { ScriptedChannel } from "@/device/testing/fakeChannel";
import { type ConnectAnswer, deviceBed } from "@/devicekit/testing/deviceBed";
import type { FloorModel } from "@/models";
import { FloorChangedEvent } from "@/services/events";
import { ElevatorControlNormalFloorSetController } from "./ElevatorControlNormalFloorSetController";

// The two floor pages of an elevator controller on the test bed over the real device-work service:
// the SDK channel is scripted, the floor request and the lock manager are fakes.

const floor = (floorName: string, floorId?: string): FloorModel => ({ floorId, floorName, selected: false });
/**
 * The third floor has no id on purpose, so saving it shows the empty text in the request.
 */
const FLOORS: FloorModel[] = [floor("1F", "f1"), floor("2F", "f2"), floor("3F")];
const ARGS = { lock_id: "E1", lock_mac: "e45f01ccdd02", building_id: "b1", brand_id: 5 };

/**
 * Holds the channel of the page built last; a test that built two pages would see the second one's
 * methods here.
 */
let channel: ScriptedChannel;

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

type Manager = Pick<LockDeviceManager, "setElevatorFrequentFloors" | "setElevatorInterFlowFloors">;
/**
 * The async form also lets pending promise callbacks run, so tick(0) is enough to carry already
 * answered requests through.
 */
const tick = (ms: number) => vi.advanceTimersByTimeAsync(ms);

function bedFor<R extends "/elevator_control/normal_floor_set" | "/elevator_control/connectivity_floor_list">(
  route: R,
  args: unknown,
  floors: FloorModel[] | { reject: unknown } | undefined,
) {
  const device = deviceBed(route, args);
  const { bed, bus } = device;
  channel = device.channel;
  const manager: FakeClient<Manager> = device.lock;
  // Answers each floor request alike, so a refresh gets the same list until a test sets another
  // reply.
  const hotel = fakeClient<HotelRepository>().replyAlways("floorInquire", floors);
  bed.provide(HotelRepository, hotel.api);
  const shown = () => bed.toasts.map((t) => `${t.kind} ${t.text}`);
  return { bed, device, manager, hotel, bus, shown };
}

function normal(floors: FloorModel[] | { reject: unknown } | undefined = FLOORS, args: unknown = ARGS) {
  const page = bedFor("/elevator_control/normal_floor_set", args, floors);
  const controller = page.bed.start(new ElevatorControlNormalFloorSetController(page.bed.ctx));
  return { ...page, controller };
}

function interflow(floors: FloorModel[] | { reject: unknown } | undefined = FLOORS) {
  const page = bedFor("/elevator_control/connectivity_floor_list", ARGS, floors);
  const controller = page.bed.start(new ElevatorControlConnectivityFloorListController(page.bed.ctx));
  return { ...page, controller };
}

/**
 * The first frame is what sets off the first load; before it the controller has loading set and no
 * request is expected.
 */
async function ready(bed: { drawFrame(): void }) {
  bed.drawFrame();
  await tick(0);
}

/**
 * Takes a save that is already running and moves the clock before awaiting it. Awaiting first
 * would hang on any timer the save waits for, since nothing else advances the fake clock.
 */
async function settle(run: Promise<void>) {
  await tick(200);
  await run;
}

describe("the normal floors", () => {
  it("lists the building's floors unchecked on the first refresh", async () => {
    const { bed, controller, hotel } = normal();
    expect(controller.loading.value).toBe(true);
    await ready(bed);
    expect(hotel.of("floorInquire")).toEqual([["b1"]]);
    expect(controller.items.map((i) => [i.floor.floorName, i.checked.value])).toEqual([
      ["1F", false],
      ["2F", false],
      ["3F", false],
    ]);
    expect([controller.loading.value, controller.refreshController.refreshPhase.value]).toEqual([false, "success"]);
  });

  it("asks without a building when it has none", async () => {
    const { bed, hotel } = normal(FLOORS, { lock_id: "E1", lock_mac: "e45f01ccdd02" });
    await ready(bed);
    expect(hotel.of("floorInquire")).toEqual([[undefined]]);
  });

  it("keeps its rows and shows the text when a load fails", async () => {
    const { bed, controller, hotel, shown } = normal();
    await ready(bed);
    // Changed after the first load has filled three rows, so the count of 3 below proves that the
    // failed refresh left them in place.
    hotel.replyAlways("floorInquire", { reject: new Failure("楼栋不存在(500)") });
    await controller.refreshList();
    expect([controller.items.length, shown(), controller.refreshController.refreshPhase.value]).toEqual([
      3,
      ["error 楼栋不存在(500)"],
      "failed",
    ]);
  });

  // The numbers are row indexes tapped in turn. Taps 2 then 0 check 3F and 1F, yet the ids come
  // out as f1 and the empty text, by row and not by tap order. Taps 1, 0, 1 check 2F, check 1F and
  // uncheck 2F, which leaves f1.
  it.each<[string, number[], string[]]>([
    ["the checked floors in row order, a floor without an id as the empty text", [2, 0], ["f1", ""]],
    ["none when nothing is checked", [], []],
    ["not a floor checked and unchecked again", [1, 0, 1], ["f1"]],
  ])("saves %s, connected, and shows 设置成功", async (_n, taps, ids) => {
    const { bed, controller, manager, shown } = normal();
    await ready(bed);
    for (const i of taps) controller.setChecked(controller.items[i], !controller.items[i].checked.value);
    manager.reply("setElevatorFrequentFloors", true);
    await settle(controller.saveFrequentFloors());
    expect(manager.of("setElevatorFrequentFloors")).toEqual([["E1", "e45f01ccdd02", ids]]);
    expect(shown()).toEqual(["success 设置成功"]);
    // The link stays until the page closes.
    expect(channel.methods()).toEqual(["connectDevice"]);
    // Closing the page is what ends the link; the single connectDevice above shows that a finished
    // save does not.
    bed.closePage();
    await tick(0);
    expect(channel.methods()).toContain("disconnectDevice");
  });

  // The columns are the connect answer, the lock manager's reply and the one toast expected. A
  // plain false gives the general failure text, a rejected request gives its own message, and a
  // connect failure without text falls back to "Error".
  it.each<[string, ConnectAnswer, boolean | { reject: unknown }, string]>([
    ["a controller that does not confirm", "success", false, "error 设置失败"],
    ["a failed request", "success", { reject: new Failure("设备不存在(500)") }, "error 设备不存在(500)"],
    ["a connect failure without text", { fail: undefined }, true, "error Error"],
  ])("shows %s", async (_n, connect, result, toast) => {
    const { bed, device, controller, manager, shown } = normal();
    await ready(bed);
    device.answerConnects(connect);
    manager.reply("setElevatorFrequentFloors", result);
    await settle(controller.saveFrequentFloors());
    expect(shown()).toEqual([toast]);
    // When connecting fails, the command must not reach the lock manager, and the link is released
    // at once without waiting for the page to close.
    if (connect !== "success")
      expect([manager.calls, channel.methods()]).toEqual([[], ["connectDevice", "disconnectDevice"]]);
  });

  // The event causes a second request, and rowsOf builds fresh unchecked rows from its answer, so
  // the check on the first row is gone. The rows are read again afterwards because the old row
  // objects are no longer in the list.
  it("unchecks everything again on a floor change elsewhere", async () => {
    const { bed, controller, bus, hotel } = normal();
    await ready(bed);
    controller.setChecked(controller.items[0], true);
    bus.fireEvent(new FloorChangedEvent());
    await tick(0);
    expect(hotel.of("floorInquire")).toHaveLength(2);
    expect(controller.items.map((i) => i.checked.value)).toEqual([false, false, false]);
  });
});

describe("the interflow floors", () => {
  // The arrow stands between names, so one floor reads without it and an empty group reads as the
  // empty text.
  it.each<[FloorModel[], string]>([
    [[floor("1F"), floor("2F")], "1F <==> 2F"],
    [[floor("1F"), floor("2F"), floor("3F")], "1F <==> 2F <==> 3F"],
    [[floor("1F")], "1F"],
    [[], ""],
  ])("reads a group %j as %s", (floors, text) => {
    expect(new InterFlowFloorGroup(floors).text).toBe(text);
  });

  // Three picks make three groups, two of them equal: duplicates are kept and sent twice. Ids stay
  // nested by group, and 3F, having no id, becomes a group holding one empty text.
  it("adds the chosen floors as a group, the same ones twice, and sends each group's ids", async () => {
    const { bed, controller, manager, shown } = interflow();
    await ready(bed);
    expect(controller.items).toHaveLength(0);
    for (const picked of [FLOORS.slice(0, 2), FLOORS.slice(0, 2), [FLOORS[2]]]) {
      bed.answerPush("/basic_data/floor/choose", picked);
      await controller.addInterFlowGroup();
    }
    // An undefined answer stands for leaving the picker without a choice: the fourth push is
    // counted below, but no fourth group appears.
    bed.answerPush("/basic_data/floor/choose", undefined);
    await controller.addInterFlowGroup();
    expect(bed.navigations.map((n) => [n.name, n.args])).toEqual(
      Array(4).fill(["/basic_data/floor/choose", { building_id: "b1" }]),
    );
    expect(controller.items.map((g) => g.text)).toEqual(["1F <==> 2F", "1F <==> 2F", "3F"]);
    manager.reply("setElevatorInterFlowFloors", true);
    await settle(controller.saveInterFlowFloors());
    expect(manager.of("setElevatorInterFlowFloors")).toEqual([
      ["E1", "e45f01ccdd02", [["f1", "f2"], ["f1", "f2"], [""]]],
    ]);
    expect(shown()).toEqual(["success 设置成功"]);
  });

  it("asks for a group before saving, and a refresh empties the groups", async () => {
    const { bed, controller, manager, shown } = interflow();
    await ready(bed);
    // Awaited without settle, because with no group the save ends at the hint, before any
    // connection is made.
    await controller.saveInterFlowFloors();
    expect([shown(), manager.calls, channel.methods()]).toEqual([["info 请添加互通配置"], [], []]);
    bed.answerPush("/basic_data/floor/choose", FLOORS.slice(0, 1));
    await controller.addInterFlowGroup();
    await controller.refreshList();
    // Groups live in the page's list, not in the floor answer, so a refresh drops the group just
    // added.
    expect(controller.items).toHaveLength(0);
  });
});
