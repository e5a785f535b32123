import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { router } from "../../../../core/router/Router";
import { testScreenContext } from "../../../../core/router/testing";
import { DeviceChange, DeviceChangedEvent } from "../../../../services/events";
import type { ConfirmDialogOptions } from "../../../../ui/feedback/dialogs";
import {
  answeringRoutes,
  type PropertyTestBed,
  propertyTestBed,
  resetPropertyTestBed,
  settle,
  toastOf,
} from "../../../shared/testing/propertyTestBed";
import { BasicDataRoomListController } from "./BasicDataRoomListController";

const dialogs = vi.hoisted(() => ({ shown: [] as ConfirmDialogOptions[] }));
vi.mock("../../../../ui/feedback/dialogs", async (original) => ({
  ...(await original<typeof import("../../../../ui/feedback/dialogs")>()),
  showConfirmDialog: async (options: ConfirmDialogOptions) => {
    dialogs.shown.push(options);
  },
}));

const ok = (data?: unknown) => ({ success: true, code: 200, ...(data === undefined ? {} : { data }) });
const page = (content: unknown[]) => ok({ content, totalElements: content.length });
const buildings = ok([
  { buildingId: "a", buildingName: "A栋" },
  { buildingId: "b", buildingName: "B栋" },
]);
const r = (roomId: string, buildingId: string, floorId: string) => ({
  roomId,
  roomNo: roomId,
  buildingId,
  buildingName: `${buildingId}栋`,
  floorId,
  floorName: `${floorId}楼`,
});

describe("room tree", () => {
  let bed: PropertyTestBed;
  beforeEach(async () => {
    bed = await propertyTestBed();
    dialogs.shown.length = 0;
    answeringRoutes({}, ["/basic_data/room/detail", "/basic_data/building/detail", "/basic_data/floor/detail"]);
  });
  afterEach(resetPropertyTestBed);

  const open = (args?: object) => {
    const ctx = testScreenContext("/basic_data/room/list", args);
    const c = new BasicDataRoomListController(ctx);
    c.startLifecycle(bed.frames);
    return { c, ctx };
  };
  const column = (c: BasicDataRoomListController) =>
    c.buildings.map((b) => `${b.selected ? "*" : ""}${b.buildingName}`);

  it("puts All first and selected, and shows the rooms of every building", async () => {
    bed.api.answer("buildingInquire", buildings);
    bed.api.answer("loadAllRooms", page([r("101", "a", "1"), r("201", "b", "2")]));
    const { c } = open();
    bed.frames.drawFrame();
    await settle();
    expect(column(c)).toEqual(["*All", "A栋", "B栋"]);
    expect(bed.api.callsOf("loadAllRooms")).toEqual([["0"]]);
    expect(c.rows.map((row) => row.title ?? row.room?.roomId)).toEqual(["a栋 · 1楼", "101", "b栋 · 2楼", "201"]);
  });

  it("returns to All on every reload, here after a device change", async () => {
    bed.api.answer("buildingInquire", buildings, buildings);
    const { c } = open();
    bed.frames.drawFrame();
    await settle();
    c.tapBuilding(c.buildings[2]);
    await settle();
    expect(column(c)).toEqual(["All", "A栋", "*B栋"]);
    expect(bed.api.callsOf("loadAllRooms").at(-1)).toEqual(["b"]);
    bed.bus.fireEvent(new DeviceChangedEvent(DeviceChange.bound));
    await settle();
    expect(column(c)).toEqual(["*All", "A栋", "B栋"]);
    expect(bed.api.callsOf("loadAllRooms").at(-1)).toEqual(["0"]);
  });

  it("drops a rooms reply for a building no longer selected", async () => {
    bed.api.answer("buildingInquire", buildings);
    const { c } = open();
    bed.frames.drawFrame();
    await settle();
    let answerA!: (v: unknown) => void;
    const slowA = new Promise((resolve) => {
      answerA = resolve;
    });
    const api = c as unknown as { hotelRepository: { loadAllRooms: (id: string) => Promise<unknown> } };
    const original = api.hotelRepository.loadAllRooms;
    api.hotelRepository.loadAllRooms = (id) => (id === "a" ? (slowA as Promise<unknown>) : original(id));
    bed.api.answer("loadAllRooms", page([r("b1", "b", "1")]));
    const first = c.loadBuildingRooms(c.buildings[1]);
    await c.loadBuildingRooms(c.buildings[2]);
    answerA([r("a1", "a", "1")]);
    await first;
    expect(c.rows.map((row) => row.room?.roomId).filter(Boolean)).toEqual(["b1"]);
  });

  it("keeps what it showed when a load fails", async () => {
    bed.api.answer("buildingInquire", buildings, { success: false, code: 500, message: "忙" });
    bed.api.answer("loadAllRooms", page([r("101", "a", "1")]));
    const { c } = open();
    bed.frames.drawFrame();
    await settle();
    await c.loadRoomTree();
    expect(toastOf()).toEqual({ kind: "error", text: "忙(500)" });
    expect(column(c)).toEqual(["*All", "A栋", "B栋"]);
    expect(c.rows).toHaveLength(2);
  });

  it("deletes a room after asking, removes its cell at once and posts RoomChangedEvent", async () => {
    bed.api.answer("buildingInquire", buildings);
    bed.api.answer("loadAllRooms", page([r("101", "a", "1"), r("102", "a", "1")]));
    const { c } = open();
    bed.frames.drawFrame();
    await settle();
    c.toggleEditMode();
    const room = c.rows[1].room!;
    c.tapRoom(room);
    expect(dialogs.shown.map((d) => d.message)).toEqual(["确定要删除房间 101 吗？"]);
    // The reload the event starts answers with nothing new.
    bed.api.answer("buildingInquire", { success: false, code: 500, message: "x" });
    dialogs.shown[0].onConfirm?.();
    await settle();
    expect(bed.api.callsOf("roomDel")).toEqual([[["101"]]]);
    expect(bed.events).toContain("RoomChangedEvent");
    expect(c.rows.map((row) => row.room?.roomId ?? row.title)).toEqual(["a栋 · 1楼", "102"]);
  });

  it.each([
    ["management opens the detail", {}, false, "/basic_data/room/detail"],
    ["edit mode asks to delete", {}, true, undefined],
  ])("a tap on a room: %s", async (_name, args, edit, route) => {
    bed.api.answer("loadAllRooms", page([r("101", "a", "1")]));
    const { c, ctx } = open(args);
    bed.frames.drawFrame();
    await settle();
    if (edit) c.toggleEditMode();
    c.tapRoom(c.rows[1].room!);
    await settle();
    expect(router.currentRoute).toBe(route ?? "/main");
    expect(dialogs.shown).toHaveLength(edit ? 1 : 0);
    expect(ctx.closed).toEqual([]);
  });

  it("closes with a free room in bind mode and ignores a bound one", async () => {
    bed.api.answer(
      "loadAllRooms",
      page([
        { ...r("101", "a", "1"), gatewayDeviceId: "G" },
        { ...r("102", "a", "1"), deviceId: "L" },
      ]),
    );
    const { c, ctx } = open({ is_choose: true, is_bind_room: true, choose_type: 2 });
    bed.frames.drawFrame();
    await settle();
    c.tapRoom(c.rows[1].room!);
    expect(ctx.closed).toEqual([]);
    c.tapRoom(c.rows[2].room!);
    expect(ctx.closed).toEqual([c.rows[2].room]);
  });

  it("opens building and floor details by long press outside edit mode only, never for All", async () => {
    bed.api.answer("buildingInquire", buildings);
    bed.api.answer("loadAllRooms", page([r("101", "a", "1")]));
    const { c } = open();
    bed.frames.drawFrame();
    await settle();
    c.longPressBuilding(c.buildings[0]);
    expect(router.currentRoute).toBe("/main");
    c.toggleEditMode();
    c.longPressHeader(c.rows[0]);
    c.longPressBuilding(c.buildings[1]);
    expect(router.currentRoute).toBe("/main");
    expect(c.hasDeleteBadge(c.buildings[0])).toBe(false);
    expect(c.hasDeleteBadge(c.buildings[1])).toBe(true);
    c.toggleEditMode();
    c.longPressHeader(c.rows[0]);
    expect(router.currentRoute).toBe("/basic_data/floor/detail");
    expect(router.entries.at(-1)?.args).toBe("1");
  });

  it("leaves edit mode when the add menu opens", () => {
    const { c } = open();
    c.toggleEditMode();
    c.beginAdd();
    expect(c.editMode.value).toBe(false);
  });
});
