/*
 * Covers the room type detail controller: the rule for names, how the route argument becomes a
 * room type, and what a rename sends.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { flush } from "@/core/testing/flush";
import { newRoomTypeModel } from "@/models";
import { type PropertyWorld, propertyWorld, resetPropertyWorld } from "@/property/shared/testing/propertyTestBed";
import { BasicDataRoomTypeDetailController, validateRoomTypeName } from "./BasicDataRoomTypeDetailController";

describe("room type detail", () => {
  let world: PropertyWorld;
  beforeEach(async () => {
    world = await propertyWorld();
  });
  afterEach(resetPropertyWorld);

  const open = (args: unknown) => {
    const page = world.open("/basic_data/room_type/detail", args);
    const c = page.start(new BasicDataRoomTypeDetailController(page.ctx));
    // The name reaches the field in onReady, so a frame is drawn before the tests read it.
    page.drawFrame();
    return c;
  };

  // Trimming only decides whether a name is blank; spaces around real text are accepted.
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
    // A bare string cannot be read as a room type, so the controller falls back to an empty record
    // instead of throwing.
    expect(open("t3").roomType).toEqual({});
  });

  it("sends the id and the name as typed, without simpleName or price", async () => {
    const c = open(newRoomTypeModel({ roomTypeId: "t1", roomTypeName: "标准间", simpleName: "BZ", price: 99 }));
    c.nameField.text = " 豪华间";
    await c.saveRoomType();
    await flush();
    // The id and the name are the whole request; simpleName BZ and price 99 stay behind in the
    // model.
    expect(world.hotel.of("roomTypeEdit")).toEqual([["t1", " 豪华间"]]);
    expect(world.events).toEqual(["RoomTypeChangedEvent"]);
  });
});
