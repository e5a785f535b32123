/*
 * Runs the room tree controller in a simulated property world and checks its lists, requests,
 * toasts, dialogs and navigation. A test first queues the repository's replies, then opens the
 * page, draws a frame and flushes, so that the first load has settled before anything is checked.
 * Replies have to be queued before the call that uses them, and several replies for one method are
 * used up in order.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { flush } from "@/core/testing/flush";
import {
  type PropertyWorld,
  propertyWorld,
  resetPropertyWorld,
  toastOf,
} from "@/property/shared/testing/propertyTestBed";
import { DeviceChange, DeviceChangedEvent } from "@/services/events";
import { BasicDataRoomListController } from "./BasicDataRoomListController";

/**
 * Leaves the data key out altogether when there is no payload, rather than sending it as
 * undefined.
 */
const ok = (data?: unknown) => ({ success: true, code: 200, ...(data === undefined ? {} : { data }) });
const roomPage = (content: unknown[]) => ok({ content, totalElements: content.length });
const buildings = ok([
  { buildingId: "a", buildingName: "A栋" },
  { buildingId: "b", buildingName: "B栋" },
]);
/**
 * The id doubles as the room number. Building names come out in lower case ("a栋"), unlike "A栋" in
 * the buildings reply, so a header title shows that it was built from the room's own fields.
 */
const r = (roomId: string, buildingId: string, floorId: string) => ({
  roomId,
  roomNo: roomId,
  buildingId,
  buildingName: `${buildingId}栋`,
  floorId,
  floorName: `${floorId}楼`,
});

describe("room tree", () => {
  let world: PropertyWorld;
  beforeEach(async () => {
    world = await propertyWorld();
  });
  afterEach(resetPropertyWorld);

  // Starts the controller without drawing a frame; tests that need the loaded tree do that
  // themselves.
  const open = (args?: object) => {
    const page = world.open("/basic_data/room/list", args);
    const c = page.start(new BasicDataRoomListController(page.ctx));
    return { c, page };
  };
  // The building column as text, with a star before a selected entry, so one comparison covers
  // order, names and selection.
  const column = (c: BasicDataRoomListController) =>
    c.buildings.map((b) => `${b.selected ? "*" : ""}${b.buildingName}`);

  it("puts All first and selected, and shows the rooms of every building", async () => {
    world.hotel.reply("buildingInquire", buildings);
    world.hotel.reply("loadAllRooms", roomPage([r("101", "a", "1"), r("201", "b", "2")]));
    const { c, page } = open();
    page.drawFrame();
    await flush();
    expect(column(c)).toEqual(["*All", "A栋", "B栋"]);
    // One request with id "0" fetches the rooms of all buildings; there is no request per
    // building.
    expect(world.hotel.of("loadAllRooms")).toEqual([["0"]]);
    // Headers have a title and rooms do not, so this lists both kinds of row in display order.
    expect(c.rows.map((row) => row.title ?? row.room?.roomId)).toEqual(["a栋 · 1楼", "101", "b栋 · 2楼", "201"]);
  });

  it("returns to All on every reload, here after a device change", async () => {
    world.hotel.reply("buildingInquire", buildings, buildings);
    const { c, page } = open();
    page.drawFrame();
    await flush();
    c.tapBuilding(c.buildings[2]);
    await flush();
    expect(column(c)).toEqual(["All", "A栋", "*B栋"]);
    expect(world.hotel.of("loadAllRooms").at(-1)).toEqual(["b"]);
    world.bus.fireEvent(new DeviceChangedEvent(DeviceChange.bound));
    await flush();
    expect(column(c)).toEqual(["*All", "A栋", "B栋"]);
    expect(world.hotel.of("loadAllRooms").at(-1)).toEqual(["0"]);
  });

  it("drops a rooms reply for a building no longer selected", async () => {
    world.hotel.reply("buildingInquire", buildings);
    const { c, page } = open();
    page.drawFrame();
    await flush();
    // The promise executor runs at once, so this is assigned before the test calls it.
    let answerA!: (v: unknown) => void;
    const slowA = new Promise((resolve) => {
      answerA = resolve;
    });
    // The repository is a private field, hence the cast that lets the test replace one of its
    // methods.
    const api = c as unknown as { hotelRepository: { loadAllRooms: (id: string) => Promise<unknown> } };
    const original = api.hotelRepository.loadAllRooms;
    // Holds back the answer for building "a" alone; other ids still take the normal path.
    api.hotelRepository.loadAllRooms = (id) => (id === "a" ? (slowA as Promise<unknown>) : original(id));
    world.hotel.reply("loadAllRooms", roomPage([r("b1", "b", "1")]));
    // Not awaited, so both requests overlap. The opening load was request 1, this is 2 and the
    // next is 3; when the answer for "a" arrives, 2 no longer equals 3 and it is dropped.
    const first = c.loadBuildingRooms(c.buildings[1]);
    await c.loadBuildingRooms(c.buildings[2]);
    // A bare array, without the reply envelope, because the stub replaces the repository method
    // and not the server.
    answerA([r("a1", "a", "1")]);
    await first;
    expect(c.rows.map((row) => row.room?.roomId).filter(Boolean)).toEqual(["b1"]);
  });

  it("keeps what it showed when a load fails", async () => {
    // The second reply serves the explicit reload below, which fails before it touches either
    // list.
    world.hotel.reply("buildingInquire", buildings, { success: false, code: 500, message: "忙" });
    world.hotel.reply("loadAllRooms", roomPage([r("101", "a", "1")]));
    const { c, page } = open();
    page.drawFrame();
    await flush();
    await c.loadRoomTree();
    expect(toastOf(page)).toEqual({ kind: "error", text: "忙(500)" });
    expect(column(c)).toEqual(["*All", "A栋", "B栋"]);
    // The header and its one room from the first load.
    expect(c.rows).toHaveLength(2);
  });

  it("deletes a room after asking, removes its cell at once and posts RoomChangedEvent", async () => {
    world.hotel.reply("buildingInquire", buildings);
    world.hotel.reply("loadAllRooms", roomPage([r("101", "a", "1"), r("102", "a", "1")]));
    const { c, page } = open();
    page.drawFrame();
    await flush();
    c.toggleEditMode();
    // Row 0 is the floor header, so the first room is row 1.
    const room = c.rows[1].room!;
    // The reload the event starts answers with nothing new.
    world.hotel.reply("buildingInquire", { success: false, code: 500, message: "x" });
    page.answerConfirms(true);
    c.tapRoom(room);
    // Checked before the flush: the delete runs synchronously up to the question, so the dialog
    // has already been asked for.
    expect(page.confirms.map((d) => d.message)).toEqual(["确定要删除房间 101 吗？"]);
    await flush();
    // The outer list holds the calls, the next one the arguments, and the innermost is the array
    // of ids that roomDel takes.
    expect(world.hotel.of("roomDel")).toEqual([[["101"]]]);
    expect(world.events).toContain("RoomChangedEvent");
    // The reload failed, so room 101 can only have gone through the controller's own splice.
    expect(c.rows.map((row) => row.room?.roomId ?? row.title)).toEqual(["a栋 · 1楼", "102"]);
  });

  it.each([
    ["management opens the detail", {}, false, "/basic_data/room/detail"],
    ["edit mode asks to delete", {}, true, undefined],
  ])("a tap on a room: %s", async (_name, args, edit, route) => {
    world.hotel.reply("loadAllRooms", roomPage([r("101", "a", "1")]));
    const { c, page } = open(args);
    page.drawFrame();
    await flush();
    if (edit) c.toggleEditMode();
    c.tapRoom(c.rows[1].room!);
    await flush();
    // A case without a route expects no navigation at all; the confirm count below then shows that
    // the tap became a delete.
    expect(page.navigations).toEqual(route ? [{ kind: "push", name: route, args: "101" }] : []);
    expect(page.confirms).toHaveLength(edit ? 1 : 0);
    expect(page.closed).toEqual([]);
  });

  it("closes with a free room in bind mode and ignores a bound one", async () => {
    world.hotel.reply(
      "loadAllRooms",
      roomPage([
        { ...r("101", "a", "1"), gatewayDeviceId: "G" },
        { ...r("102", "a", "1"), deviceId: "L" },
      ]),
    );
    // Type 2 asks for a room without a gateway. Room 101 has one and is ignored; 102 has only a
    // lock, which does not matter here, and is chosen.
    const { c, page } = open({ is_choose: true, is_bind_room: true, choose_type: 2 });
    page.drawFrame();
    await flush();
    c.tapRoom(c.rows[1].room!);
    expect(page.closed).toEqual([]);
    c.tapRoom(c.rows[2].room!);
    expect(page.closed).toEqual([c.rows[2].room]);
  });

  it("opens building and floor details by long press outside edit mode only, never for All", async () => {
    world.hotel.reply("buildingInquire", buildings);
    world.hotel.reply("loadAllRooms", roomPage([r("101", "a", "1")]));
    const { c, page } = open();
    page.drawFrame();
    await flush();
    // Entry 0 is "All", whose id "0" has no detail page.
    c.longPressBuilding(c.buildings[0]);
    expect(page.navigations).toEqual([]);
    c.toggleEditMode();
    // Both long presses are ignored in edit mode, so the navigation list stays empty.
    c.longPressHeader(c.rows[0]);
    c.longPressBuilding(c.buildings[1]);
    expect(page.navigations).toEqual([]);
    expect(c.hasDeleteBadge(c.buildings[0])).toBe(false);
    expect(c.hasDeleteBadge(c.buildings[1])).toBe(true);
    c.toggleEditMode();
    c.longPressHeader(c.rows[0]);
    expect(page.navigations).toEqual([{ kind: "push", name: "/basic_data/floor/detail", args: "1" }]);
  });

  it("leaves edit mode when the add menu opens", () => {
    const { c } = open();
    c.toggleEditMode();
    c.beginAdd();
    expect(c.editMode.value).toBe(false);
  });
});
