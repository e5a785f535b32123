/*
 * Checks adding rooms in bulk at two levels. The first group calls the pure range function and
 * compares room numbers or refusal texts. The second drives the controller in a test world that
 * records toasts, questions, navigations, events and repository calls. Answers to questions and
 * choosers are queued before the call that needs them, and the world is built anew for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { flush } from "@/core/testing/flush";
import { newBuildingModel, newFloorModel, newRoomTypeModel } from "@/models";
import {
  type PropertyWorld,
  propertyWorld,
  resetPropertyWorld,
  toastOf,
} from "@/property/shared/testing/propertyTestBed";
import { BasicDataRoomAddController } from "./BasicDataRoomAddController";
import { previewRoomNumbers } from "./roomPreview";

describe("bulk room preview", () => {
  // Flattens either outcome to one comparable value: the list of room numbers, or the refusal
  // text.
  const numbers = (start: string, end: string, prefix = "") => {
    const p = previewRoomNumbers(start, end, prefix);
    return "rooms" in p ? p.rooms.map((r) => r.roomNo) : p.refusal;
  };
  const oneTo = (n: number) => Array.from({ length: n }, (_, i) => String(i + 1));

  // The rows at the limit matter most: 1 to 101 is a span of 100 and passes with 101 rooms, while
  // 1 to 102 is a span of 101 and is refused. "0098" loses its zeros before the prefix is added,
  // giving "VIP98". A sign and outer spaces are accepted, but "1.5" and "3a" are refused with the
  // text of their own field.
  it.each<[string, string, string, string[] | string]>([
    ["0098", "0101", "VIP", ["VIP98", "VIP99", "VIP100", "VIP101"]],
    ["1", "101", "", oneTo(101)],
    ["1", "102", "", "The range from the starting room number to the ending room number cannot exceed 100"],
    ["10", "9", "", "The ending room number must be greater than or equal to the starting room number"],
    ["5", "5", "", ["5"]],
    [" +7", "8 ", "A-", ["A-7", "A-8"]],
    ["", "3", "", "Please enter the starting room number"],
    ["1", "", "", "Please enter the ending room number"],
    ["1.5", "3", "", "Please enter the starting room number"],
    ["1", "3a", "", "Please enter the ending room number"],
  ])("%j to %j with prefix %j", (start, end, prefix, want) => {
    expect(numbers(start, end, prefix)).toEqual(want);
  });

  // toEqual would fail on a defined floorId or roomTypeId, so this pins that a preview carries the
  // number alone.
  it("leaves floor and room type to the save", () => {
    expect(previewRoomNumbers("1", "1", "")).toEqual({ rooms: [{ roomNo: "1" }] });
  });
});

describe("bulk room page", () => {
  let world: PropertyWorld;
  const floorA = newFloorModel({ buildingId: "a", floorId: "fa", floorName: "1楼" });
  beforeEach(async () => {
    world = await propertyWorld();
  });
  afterEach(() => {
    // One test switches to fake timers; restoring them here keeps the later tests on the real
    // clock.
    vi.useRealTimers();
    resetPropertyWorld();
  });

  const open = () => {
    const page = world.open("/basic_data/room/add");
    const c = page.start(new BasicDataRoomAddController(page.ctx));
    return { c, page };
  };
  // Calls previewRooms directly, so the form validation in preview() is bypassed and the prefix
  // keeps its initial value.
  const preview = (c: BasicDataRoomAddController, start: string, end: string) => {
    c.startRoomNoField.text = start;
    c.endRoomNoField.text = end;
    c.previewRooms();
  };

  // Each save repairs just the choice the previous one complained about, so the four toasts reveal
  // the order of the checks.
  it("checks room type, building, floor and preview in that order", async () => {
    const { c, page } = open();
    const toasts: (string | undefined)[] = [];
    // The promise need not be awaited: a refused save shows its toast before the method reaches
    // its first await.
    const save = () => {
      c.saveRooms();
      toasts.push(toastOf(page)?.text);
    };
    // These models have names but no ids, which shows that a choice counts as made by its id and
    // not by its name.
    c.choices.selectedRoomType.value = newRoomTypeModel({ roomTypeName: "x" });
    c.choices.selectedBuilding.value = newBuildingModel({ buildingName: "x" });
    c.choices.selectedFloor.value = newFloorModel({});
    save();
    c.choices.selectedRoomType.value = newRoomTypeModel({ roomTypeId: "t1" });
    save();
    c.choices.selectedBuilding.value = newBuildingModel({ buildingId: "a" });
    save();
    c.choices.selectedFloor.value = floorA;
    save();
    expect(toasts).toEqual([
      "Please select a room type",
      "Please select a building first",
      "Please select a floor",
      "Please preview the room number before adding",
    ]);
    expect(page.confirms).toEqual([]);
  });

  // Nothing is chosen here, so the initial choices with id "0" pass the checks and are sent as
  // they are.
  it("sends the default ids untouched and counts the entries in the confirmation", async () => {
    const { c, page } = open();
    preview(c, "1", "5");
    // Removing index 0 twice takes out 1 and then 2, because the list moves up after the first
    // removal. Rooms 3, 4 and 5 remain, hence the 3 in the question.
    c.removePreviewRoom(0);
    c.removePreviewRoom(0);
    page.answerConfirms(true);
    c.saveRooms();
    expect(page.confirms).toEqual([
      { title: "Prompt", message: "确定要批量添加3个房间吗？", confirmText: "Confirm", cancelText: "Cancel" },
    ]);
    await flush();
    // The outer array lists the calls, the next one the arguments of a call, and the innermost the
    // rooms sent in that single request.
    expect(world.hotel.of("roomAdd")).toEqual([
      [
        [
          { roomNo: "3", floorId: "0", roomTypeId: "0" },
          { roomNo: "4", floorId: "0", roomTypeId: "0" },
          { roomNo: "5", floorId: "0", roomTypeId: "0" },
        ],
      ],
    ]);
  });

  // Two yes answers are queued, so a second question would be accepted and would lead to a second
  // request. Both counts staying at one shows the save stops before asking.
  it("asks nothing and sends nothing on a second save once the rooms were added", async () => {
    const { c, page } = open();
    preview(c, "1", "2");
    page.answerConfirms(true, true);
    await c.saveRooms();
    await c.saveRooms();
    await flush();
    expect(page.confirms).toHaveLength(1);
    expect(world.hotel.of("roomAdd")).toHaveLength(1);
  });

  it("sends nothing when the bulk add is cancelled", async () => {
    const { c, page } = open();
    preview(c, "1", "2");
    page.answerConfirms(false);
    await c.saveRooms();
    expect(page.confirms).toHaveLength(1);
    expect(world.hotel.of("roomAdd")).toEqual([]);
    expect(page.closed).toEqual([]);
  });

  // The start field changes to 900 after the preview without a new preview, so rooms 101 and 102
  // must still be sent. The room type and floor are chosen after the preview and must reach both
  // rooms.
  it("takes the choices at save time and keeps the numbers of the last preview", async () => {
    const { c, page } = open();
    preview(c, "101", "102");
    c.startRoomNoField.text = "900";
    page.answerPush("/basic_data/room_type/list", newRoomTypeModel({ roomTypeId: "t2", roomTypeName: "大床房" }));
    await c.choices.pickRoomType();
    expect(page.navigations).toEqual([{ kind: "push", name: "/basic_data/room_type/list", args: { is_choose: true } }]);
    c.choices.selectedFloor.value = floorA;
    page.answerConfirms(true);
    c.saveRooms();
    await flush();
    expect(world.hotel.of("roomAdd")[0][0]).toEqual([
      { roomNo: "101", floorId: "fa", roomTypeId: "t2" },
      { roomNo: "102", floorId: "fa", roomTypeId: "t2" },
    ]);
  });

  // Picking building "a" again keeps floor "fa"; only the move to "b" replaces the floor with a
  // placeholder that has no id.
  it("clears the floor when another building is chosen, so Save asks for a floor", async () => {
    const { c, page } = open();
    c.choices.selectedBuilding.value = newBuildingModel({ buildingId: "a", buildingName: "A栋" });
    c.choices.selectedFloor.value = floorA;
    page.answerPush("/basic_data/building/list", newBuildingModel({ buildingId: "a", buildingName: "A栋" }));
    await c.choices.pickBuilding();
    expect(c.choices.selectedFloor.value.floorId).toBe("fa");
    page.answerPush("/basic_data/building/list", newBuildingModel({ buildingId: "b", buildingName: "B栋" }));
    await c.choices.pickBuilding();
    expect(c.choices.selectedFloor.value).toEqual({ floorName: "Please select a floor", selected: false });
    preview(c, "1", "1");
    c.saveRooms();
    expect(toastOf(page)?.text).toBe("Please select a floor");
    expect(page.confirms).toEqual([]);
  });

  // The building has a name but no id, so the chooser must not be opened; the empty navigation
  // list proves it.
  it("asks for a building before it opens the floor chooser", async () => {
    const { c, page } = open();
    c.choices.selectedBuilding.value = newBuildingModel({ buildingName: "x" });
    await c.choices.pickFloor();
    expect(toastOf(page)?.text).toBe("Please select a building first");
    expect(page.navigations).toEqual([]);
  });

  // The range 9 to 1 is refused and empties the list while the flag stays true. Save therefore has
  // to look at the list and not at the flag.
  it("keeps isPreviewed once set, also when a later preview fails", () => {
    const { c, page } = open();
    preview(c, "1", "2");
    preview(c, "9", "1");
    expect(c.previewRoomList).toHaveLength(0);
    expect(c.isPreviewed.value).toBe(true);
    c.saveRooms();
    expect(toastOf(page)?.text).toBe("Please preview the room number before adding");
  });

  it("on success posts RoomChangedEvent, toasts and goes back after one second", async () => {
    // Fake timers must be in place before the save, or the one-second wait would be scheduled on
    // the real clock.
    vi.useFakeTimers();
    const { c, page } = open();
    preview(c, "1", "1");
    page.answerConfirms(true);
    c.saveRooms();
    // Advancing by 0 ms lets the pending promises settle without moving the clock, so the toast
    // and event are seen before the page closes.
    await vi.advanceTimersByTimeAsync(0);
    expect(toastOf(page)).toEqual({ kind: "success", text: "Added Successfully" });
    expect(world.events).toContain("RoomChangedEvent");
    expect(page.closed).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    // The single undefined entry means the page closed once and passed no result.
    expect(page.closed).toEqual([undefined]);
  });

  // The toast joins the reply's message and its code in brackets. Both previewed rooms stay in the
  // list.
  it("on failure shows the reply's text and stays with its preview", async () => {
    world.hotel.reply("roomAdd", { success: false, code: 500, message: "房号重复" });
    const { c, page } = open();
    preview(c, "1", "2");
    page.answerConfirms(true);
    c.saveRooms();
    await flush();
    expect(toastOf(page)).toEqual({ kind: "error", text: "房号重复(500)" });
    expect(c.previewRoomList).toHaveLength(2);
    expect(page.closed).toEqual([]);
  });
});
