import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { testScreenContext } from "../../../../core/router/testing";
import { type BuildingModel, type FloorModel, newBuildingModel, newFloorModel } from "../../../../models";
import {
  type PropertyTestBed,
  propertyTestBed,
  resetPropertyTestBed,
  settle,
  toastOf,
} from "../../../shared/testing/propertyTestBed";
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
  let bed: PropertyTestBed;
  let buildings: BuildingModel[];
  let floors: FloorModel[];
  let floorAsked: BuildingModel[];
  beforeEach(async () => {
    bed = await propertyTestBed();
    buildings = [];
    floors = [];
    floorAsked = [];
  });
  afterEach(resetPropertyTestBed);

  const open = async (reply: unknown = { success: true, code: 200, data: { room: { ...ROOM } } }) => {
    bed.api.answer("roomDetail", reply);
    const ctx = testScreenContext("/basic_data/room/detail", "r1");
    const c = new BasicDataRoomDetailController(ctx, {
      chooseRoomType: async () => undefined,
      chooseBuilding: async () => buildings.shift(),
      chooseFloor: async (b) => {
        floorAsked.push(b);
        return floors.shift();
      },
    });
    c.startLifecycle(bed.frames);
    bed.frames.drawFrame();
    await settle();
    return { c, ctx };
  };

  it("loads the room of the bare id and fills the number field", async () => {
    const { c } = await open();
    expect(bed.api.callsOf("roomDetail")).toEqual([["r1"]]);
    expect(c.roomNoField.text).toBe("101");
    expect(c.room?.floorName).toBe("1楼");
  });

  it("a new building clears the floor, and Save asks for one until a floor of it is chosen", async () => {
    const { c } = await open();
    buildings.push(newBuildingModel({ buildingId: "b", buildingName: "B栋" }));
    await c.pickBuilding();
    expect(c.room).toMatchObject({ buildingId: "b", buildingName: "B栋", floorName: "Please select a floor" });
    expect(c.room?.floorId).toBeUndefined();
    await c.saveRoomDetail();
    expect(toastOf()?.text).toBe("Please select a floor");
    expect(bed.api.callsOf("roomEdit")).toEqual([]);
    floors.push(newFloorModel({ buildingId: "b", floorId: "fb", floorName: "2楼" }));
    await c.pickFloor();
    expect(floorAsked.map((b) => b.buildingId)).toEqual(["b"]);
    expect(c.room).toMatchObject({ buildingId: "b", floorId: "fb", floorName: "2楼" });
    c.roomNoField.text = "201";
    await c.saveRoomDetail();
    await settle();
    expect(bed.api.callsOf("roomEdit")).toEqual([
      [[{ buildingId: "b", floorId: "fb", roomTypeId: "t1", roomId: "r1", roomNo: "201" }]],
    ]);
  });

  it("stops at the room type check while nothing has loaded", async () => {
    const { c } = await open({ success: false, code: 500, message: "忙" });
    expect(toastOf()?.text).toBe("忙(500)");
    c.roomNoField.text = "101";
    await c.saveRoomDetail();
    expect(toastOf()?.text).toBe("Please select a room type");
  });

  it("deletes the room of the route argument", async () => {
    const { c } = await open();
    await c.deleteRoom();
    expect(bed.api.callsOf("roomDel")).toEqual([[["r1"]]]);
    await settle();
    expect(bed.events).toEqual(["RoomChangedEvent"]);
  });
});
