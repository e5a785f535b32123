import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { testScreenContext } from "../../../../core/router/testing";
import { newBuildingModel, newFloorModel, newRoomTypeModel } from "../../../../models";
import type { ConfirmDialogOptions } from "../../../../ui/feedback/dialogs";
import { RoomChoices } from "../../../shared/roomChoices";
import {
  type PropertyTestBed,
  propertyTestBed,
  resetPropertyTestBed,
  settle,
  toastOf,
} from "../../../shared/testing/propertyTestBed";
import { BasicDataRoomAddController } from "./BasicDataRoomAddController";
import { previewRoomNumbers } from "./roomPreview";

const dialogs = vi.hoisted(() => ({ shown: [] as ConfirmDialogOptions[] }));
vi.mock("../../../../ui/feedback/dialogs", async (original) => ({
  ...(await original<typeof import("../../../../ui/feedback/dialogs")>()),
  showConfirmDialog: async (options: ConfirmDialogOptions) => {
    dialogs.shown.push(options);
  },
}));

describe("bulk room preview", () => {
  const numbers = (start: string, end: string, prefix = "") => {
    const p = previewRoomNumbers(start, end, prefix);
    return "rooms" in p ? p.rooms.map((r) => r.roomNo) : p.refusal;
  };
  const oneTo = (n: number) => Array.from({ length: n }, (_, i) => String(i + 1));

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

  it("leaves floor and room type to the save", () => {
    expect(previewRoomNumbers("1", "1", "")).toEqual({ rooms: [{ roomNo: "1" }] });
  });
});

describe("bulk room page", () => {
  let bed: PropertyTestBed;
  const floorA = newFloorModel({ buildingId: "a", floorId: "fa", floorName: "1楼" });
  const picks = {
    roomType: [] as unknown[],
    building: [] as unknown[],
    floor: [] as unknown[],
  };
  beforeEach(async () => {
    bed = await propertyTestBed();
    dialogs.shown.length = 0;
    for (const k of Object.keys(picks) as (keyof typeof picks)[]) picks[k].length = 0;
  });
  afterEach(() => {
    vi.useRealTimers();
    resetPropertyTestBed();
  });

  const open = () => {
    const ctx = testScreenContext("/basic_data/room/add");
    const choices = new RoomChoices({
      chooseRoomType: async () => picks.roomType.shift() as never,
      chooseBuilding: async () => picks.building.shift() as never,
      chooseFloor: async () => picks.floor.shift() as never,
    });
    const c = new BasicDataRoomAddController(ctx, choices);
    c.startLifecycle(bed.frames);
    return { c, ctx };
  };
  const preview = (c: BasicDataRoomAddController, start: string, end: string) => {
    c.startRoomNoField.text = start;
    c.endRoomNoField.text = end;
    c.previewRooms();
  };

  it("checks room type, building, floor and preview in that order", async () => {
    const { c } = open();
    const toasts: (string | undefined)[] = [];
    const save = () => {
      c.saveRooms();
      toasts.push(toastOf()?.text);
    };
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
    expect(dialogs.shown).toEqual([]);
  });

  it("sends the default ids untouched and counts the entries in the confirmation", async () => {
    const { c } = open();
    preview(c, "1", "5");
    c.removePreviewRoom(0);
    c.removePreviewRoom(0);
    c.saveRooms();
    expect(dialogs.shown.map((d) => d.message)).toEqual(["确定要批量添加3个房间吗？"]);
    dialogs.shown[0].onConfirm?.();
    await settle();
    expect(bed.api.callsOf("roomAdd")).toEqual([
      [
        [
          { roomNo: "3", floorId: "0", roomTypeId: "0" },
          { roomNo: "4", floorId: "0", roomTypeId: "0" },
          { roomNo: "5", floorId: "0", roomTypeId: "0" },
        ],
      ],
    ]);
  });

  it("takes the choices at save time and keeps the numbers of the last preview", async () => {
    const { c } = open();
    preview(c, "101", "102");
    c.startRoomNoField.text = "900";
    picks.roomType.push(newRoomTypeModel({ roomTypeId: "t2", roomTypeName: "大床房" }));
    await c.choices.pickRoomType();
    c.choices.selectedFloor.value = floorA;
    c.saveRooms();
    dialogs.shown[0].onConfirm?.();
    await settle();
    expect(bed.api.callsOf("roomAdd")[0][0]).toEqual([
      { roomNo: "101", floorId: "fa", roomTypeId: "t2" },
      { roomNo: "102", floorId: "fa", roomTypeId: "t2" },
    ]);
  });

  it("clears the floor when another building is chosen, so Save asks for a floor", async () => {
    const { c } = open();
    c.choices.selectedBuilding.value = newBuildingModel({ buildingId: "a", buildingName: "A栋" });
    c.choices.selectedFloor.value = floorA;
    picks.building.push(newBuildingModel({ buildingId: "a", buildingName: "A栋" }));
    await c.choices.pickBuilding();
    expect(c.choices.selectedFloor.value.floorId).toBe("fa");
    picks.building.push(newBuildingModel({ buildingId: "b", buildingName: "B栋" }));
    await c.choices.pickBuilding();
    expect(c.choices.selectedFloor.value).toEqual({ floorName: "Please select a floor", selected: false });
    preview(c, "1", "1");
    c.saveRooms();
    expect(toastOf()?.text).toBe("Please select a floor");
    expect(dialogs.shown).toEqual([]);
  });

  it("asks for a building before it opens the floor chooser", async () => {
    const { c } = open();
    c.choices.selectedBuilding.value = newBuildingModel({ buildingName: "x" });
    picks.floor.push(floorA);
    await c.choices.pickFloor();
    expect(toastOf()?.text).toBe("Please select a building first");
    expect(picks.floor).toHaveLength(1);
  });

  it("keeps isPreviewed once set, also when a later preview fails", () => {
    const { c } = open();
    preview(c, "1", "2");
    preview(c, "9", "1");
    expect(c.previewRoomList).toHaveLength(0);
    expect(c.isPreviewed.value).toBe(true);
    c.saveRooms();
    expect(toastOf()?.text).toBe("Please preview the room number before adding");
  });

  it("on success posts RoomChangedEvent, toasts and goes back after one second", async () => {
    vi.useFakeTimers();
    const { c, ctx } = open();
    preview(c, "1", "1");
    c.saveRooms();
    dialogs.shown[0].onConfirm?.();
    await vi.advanceTimersByTimeAsync(0);
    expect(toastOf()).toEqual({ kind: "success", text: "Added Successfully" });
    expect(bed.events).toContain("RoomChangedEvent");
    expect(ctx.closed).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(ctx.closed).toEqual([undefined]);
  });

  it("on failure shows the reply's text and stays with its preview", async () => {
    bed.api.answer("roomAdd", { success: false, code: 500, message: "房号重复" });
    const { c, ctx } = open();
    preview(c, "1", "2");
    c.saveRooms();
    dialogs.shown[0].onConfirm?.();
    await settle();
    expect(toastOf()).toEqual({ kind: "error", text: "房号重复(500)" });
    expect(c.previewRoomList).toHaveLength(2);
    expect(ctx.closed).toEqual([]);
  });
});
