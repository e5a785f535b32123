import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { testScreenContext } from "../../../../core/router/testing";
import { newRoomTypeModel } from "../../../../models";
import {
  type PropertyTestBed,
  propertyTestBed,
  resetPropertyTestBed,
  settle,
} from "../../../shared/testing/propertyTestBed";
import { BasicDataRoomTypeDetailController, validateRoomTypeName } from "./BasicDataRoomTypeDetailController";

describe("room type detail", () => {
  let bed: PropertyTestBed;
  beforeEach(async () => {
    bed = await propertyTestBed();
  });
  afterEach(resetPropertyTestBed);

  const open = (args: unknown) => {
    const c = new BasicDataRoomTypeDetailController(testScreenContext("/basic_data/room_type/detail", args));
    c.startLifecycle(bed.frames);
    bed.frames.drawFrame();
    return c;
  };

  it.each([
    ["", "Please enter the room type name, up to 10 characters"],
    ["   ", "Please enter the room type name, up to 10 characters"],
    [" 大床房 ", undefined],
  ])("a name %j gets %j", (name, message) => {
    expect(validateRoomTypeName(name)).toBe(message);
  });

  it("fills the field from the room type it was given, also a plain record", () => {
    expect(open(newRoomTypeModel({ roomTypeId: "t1", roomTypeName: "标准间" })).nameField.text).toBe("标准间");
    expect(open({ roomTypeId: "t2", roomTypeName: "大床房", price: 199 }).roomType).toEqual({
      roomTypeId: "t2",
      roomTypeName: "大床房",
      price: 199,
    });
    expect(open("t3").roomType).toEqual({});
  });

  it("sends the id and the name as typed, without simpleName or price", async () => {
    const c = open(newRoomTypeModel({ roomTypeId: "t1", roomTypeName: "标准间", simpleName: "BZ", price: 99 }));
    c.nameField.text = " 豪华间";
    await c.saveRoomType();
    await settle();
    expect(bed.api.callsOf("roomTypeEdit")).toEqual([["t1", " 豪华间"]]);
    expect(bed.events).toEqual(["RoomTypeChangedEvent"]);
  });
});
