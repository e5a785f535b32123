/*
 * Drives the room detail controller through loading, choosing, saving and deleting in a test world
 * that records repository calls, toasts and navigations. Opening a page queues the detail reply
 * first, because the load starts as soon as the page is ready.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { flush } from "@/core/testing/flush";
import { newBuildingModel, newFloorModel } from "@/models";
import {
  type PropertyWorld,
  propertyWorld,
  resetPropertyWorld,
  toastOf,
} from "@/property/shared/testing/propertyTestBed";
import { BasicDataRoomDetailController } from "./BasicDataRoomDetailController";

const ROOM = {
  roomId: "r1",
  roomNo: "101",
  roomTypeId: "t1",
  roomTypeName: "标准间",
  buildingId: "a",
  buildingName: "A栋",
  floorId: "fa",
  floorName: "1楼",
};

describe("room detail", () => {
  let world: PropertyWorld;
  beforeEach(async () => {
    world = await propertyWorld();
  });
  afterEach(resetPropertyWorld);

  // The default reply copies ROOM, so no test can change the record another one loads. Drawing a
  // frame triggers the load, and the flush lets the reply arrive.
  const open = async (reply: unknown = { success: true, code: 200, data: { room: { ...ROOM } } }) => {
    world.hotel.reply("roomDetail", reply);
    const page = world.open("/basic_data/room/detail", "r1");
    const c = page.start(new BasicDataRoomDetailController(page.ctx));
    page.drawFrame();
    await flush();
    return { c, page };
  };

  it("loads the room of the bare id and fills the number field", async () => {
    const { c } = await open();
    expect(world.hotel.of("roomDetail")).toEqual([["r1"]]);
    expect(c.roomNoField.text).toBe("101");
    expect(c.room?.floorName).toBe("1楼");
  });

  // Room r1 moves from floor "fa" of building "a" to "fb" of "b". The first save must send
  // nothing, since the old floor belongs to the old building.
  it("a new building clears the floor, and Save asks for one until a floor of it is chosen", async () => {
    const { c, page } = await open();
    page.answerPush("/basic_data/building/list", newBuildingModel({ buildingId: "b", buildingName: "B栋" }));
    await c.pickBuilding();
    expect(c.room).toMatchObject({ buildingId: "b", buildingName: "B栋", floorName: "Please select a floor" });
    expect(c.room?.floorId).toBeUndefined();
    await c.saveRoomDetail();
    expect(toastOf(page)?.text).toBe("Please select a floor");
    expect(world.hotel.of("roomEdit")).toEqual([]);
    page.answerPush("/basic_data/floor/list", newFloorModel({ buildingId: "b", floorId: "fb", floorName: "2楼" }));
    await c.pickFloor();
    // The floor chooser must receive building "b", the one just picked, and not the one that was
    // loaded.
    expect(page.navigations.at(-1)).toEqual({
      kind: "push",
      name: "/basic_data/floor/list",
      args: { is_choose: true, building_id: "b", building_name: "B栋" },
    });
    expect(c.room).toMatchObject({ buildingId: "b", floorId: "fb", floorName: "2楼" });
    c.roomNoField.text = "201";
    await c.saveRoomDetail();
    await flush();
    // The edit carries ids and the number field's text, without the names.
    expect(world.hotel.of("roomEdit")).toEqual([
      [[{ buildingId: "b", floorId: "fb", roomTypeId: "t1", roomId: "r1", roomNo: "201" }]],
    ]);
  });

  // The failed load leaves a record without ids, so the first check in line, the room type,
  // answers.
  it("stops at the room type check while nothing has loaded", async () => {
    const { c, page } = await open({ success: false, code: 500, message: "忙" });
    expect(toastOf(page)?.text).toBe("忙(500)");
    c.roomNoField.text = "101";
    await c.saveRoomDetail();
    expect(toastOf(page)?.text).toBe("Please select a room type");
  });

  // deleteRoom is called directly, so no question needs an answer.
  it("deletes the room of the route argument", async () => {
    const { c } = await open();
    await c.deleteRoom();
    expect(world.hotel.of("roomDel")).toEqual([[["r1"]]]);
    await flush();
    expect(world.events).toEqual(["RoomChangedEvent"]);
  });
});
