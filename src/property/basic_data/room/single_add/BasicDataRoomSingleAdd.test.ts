/*
 * Drives the single room add controller without its page, against a test world that records hotel
 * calls, fired events and toasts. The controller tests open the route, set fields directly, call
 * addSingleRoom and compare what was recorded. Calling it directly goes around the form validation
 * in confirm, so validateRoomNo has its own check at the end.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { flush } from "@/core/testing/flush";
import { newRoomTypeModel } from "@/models";
import { validateRoomNo } from "@/property/shared/roomChoices";
import {
  type PropertyWorld,
  propertyWorld,
  resetPropertyWorld,
  toastOf,
} from "@/property/shared/testing/propertyTestBed";
import { BasicDataRoomSingleAddController } from "./BasicDataRoomSingleAddController";

describe("single room add", () => {
  let world: PropertyWorld;
  beforeEach(async () => {
    world = await propertyWorld();
  });
  afterEach(resetPropertyWorld);

  const open = () => {
    const page = world.open("/basic_data/room/single_add");
    const c = page.start(new BasicDataRoomSingleAddController(page.ctx));
    return { c, page };
  };

  it("sends the default ids and the number exactly as typed", async () => {
    const { c, page } = open();
    c.roomNoField.text = " 101 ";
    await c.addSingleRoom();
    await flush();
    // The nested arrays are, from the outside in, the recorded calls, the arguments of the one
    // call, and the room list that is its only argument.
    expect(world.hotel.of("roomAdd")).toEqual([[[{ floorId: "0", roomTypeId: "0", roomNo: " 101 " }]]]);
    expect(toastOf(page)).toEqual({ kind: "success", text: "Added Successfully" });
    expect(world.events).toEqual(["RoomChangedEvent"]);
  });

  it.each([
    ["a second tap before the close", false],
    ["a tap after the success toast was dismissed", true],
  ])("takes no further submit once the room was added: %s", async (_n, dismissed) => {
    const { c, page } = open();
    c.roomNoField.text = "101";
    await c.addSingleRoom();
    // Takes the success toast away early, which shows that the block on a second submit does not
    // depend on the toast still being up.
    if (dismissed) page.ctx.feedback.hideLoading();
    // This reply would surface as an error toast if the second submit reached the hotel, so the
    // checks below expect it to stay unused.
    world.hotel.reply("roomAdd", { success: false, code: 500, message: "房间号已存在" });
    await c.addSingleRoom();
    await flush();
    expect(world.hotel.of("roomAdd")).toHaveLength(1);
    expect(world.events).toEqual(["RoomChangedEvent"]);
    expect(toastOf(page)?.text).not.toBe("房间号已存在(500)");
  });

  it("takes the submit again after a failure", async () => {
    const { c, page } = open();
    c.roomNoField.text = "101";
    // The failing reply covers the first submit only; the second one is expected to succeed.
    world.hotel.reply("roomAdd", { success: false, code: 500, message: "网络繁忙" });
    await c.addSingleRoom();
    expect(toastOf(page)?.text).toBe("网络繁忙(500)");
    await c.addSingleRoom();
    expect(world.hotel.of("roomAdd")).toHaveLength(2);
    expect(toastOf(page)).toEqual({ kind: "success", text: "Added Successfully" });
  });

  it("asks for a room type first when the chosen one has no id", async () => {
    const { c, page } = open();
    // A room type with a name but no id counts as not chosen.
    c.choices.selectedRoomType.value = newRoomTypeModel({ roomTypeName: "x" });
    c.roomNoField.text = "101";
    await c.addSingleRoom();
    expect(toastOf(page)?.text).toBe("Please select a room type");
    expect(world.hotel.of("roomAdd")).toEqual([]);
  });

  it("refuses an empty room number in the field", () => {
    // A single space passes, in line with the number being sent untrimmed.
    expect([validateRoomNo(""), validateRoomNo(" ")]).toEqual(["Please enter the room number", undefined]);
  });
});
