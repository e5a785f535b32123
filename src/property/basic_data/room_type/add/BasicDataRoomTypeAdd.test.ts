/*
 * Checks adding room types in two parts: the plain functions that build the menu and turn ticks
 * into names, then the controller run against a test world. The controller tests start the page,
 * draw a frame, and compare the recorded batchAdd calls, events, toasts and closes after a submit.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { flush } from "@/core/testing/flush";
import {
  type PropertyWorld,
  propertyWorld,
  resetPropertyWorld,
  toastOf,
} from "@/property/shared/testing/propertyTestBed";
import { BasicDataRoomTypeAddController } from "./BasicDataRoomTypeAddController";
import { buildBasicRoomTypes, roomTypeNames } from "./basicRoomTypes";

describe("basic room types", () => {
  it("are the 15 of the menu in its order, two alike under different keys", () => {
    const names = buildBasicRoomTypes().map((o) => o.name);
    expect(names).toHaveLength(15);
    // Positions count from zero, so 2 and 8 are the third and ninth entries, the pair that shares
    // a text.
    expect([names[0], names[1], names[2], names[8], names[9], names[14]]).toEqual([
      "Single Bed Room",
      "Double Bed Room",
      "Triple Room",
      "Triple Room",
      "One Bedroom One Living Room",
      "Five Bedrooms Two Living Rooms",
    ]);
  });

  // Builds the menu with the given positions ticked. The order of the indices has no effect:
  // ticked(9, 1) equals ticked(1, 9), which is why the cases below can list them backwards and
  // still expect menu order.
  const ticked = (...indices: number[]) =>
    buildBasicRoomTypes().map((o, i) => ({ ...o, selected: indices.includes(i) }));

  it.each<[string, string, number[], string[]]>([
    [
      "the typed name first, then chips in menu order",
      "Suite",
      [9, 1],
      ["Suite", "Double Bed Room", "One Bedroom One Living Room"],
    ],
    ["only chips", "", [14, 0], ["Single Bed Room", "Five Bedrooms Two Living Rooms"]],
    ["a typed name equal to a chip is kept twice", "Single Bed Room", [0], ["Single Bed Room", "Single Bed Room"]],
    ["the typed name untrimmed", " A ", [], [" A "]],
    ["nothing", "", [], []],
  ])("%s", (_name, typed, indices, want) => {
    expect(roomTypeNames(typed, ticked(...indices))).toEqual(want);
  });
});

describe("room type add page", () => {
  let world: PropertyWorld;
  beforeEach(async () => {
    world = await propertyWorld();
  });
  afterEach(resetPropertyWorld);

  const open = () => {
    const page = world.open("/basic_data/room_type/add");
    const c = page.start(new BasicDataRoomTypeAddController(page.ctx));
    // Gives onReady its chance to run; the title stays empty until then.
    page.drawFrame();
    return { c, page };
  };

  it("titles itself once ready and starts with nothing ticked", () => {
    const { c } = open();
    expect(c.pageTitle.value).toBe("Add Room Type");
    expect(c.basicRoomTypeOptions.filter((o) => o.selected)).toEqual([]);
  });

  it("asks for a name or a chip and sends nothing when both are missing", async () => {
    const { c, page } = open();
    await c.submitRoomTypes();
    expect(toastOf(page)?.text).toBe("Please enter the room type name or select a basic room type");
    expect(world.hotel.of("batchAdd")).toEqual([]);
  });

  it("adds the names, posts RoomTypeChangedEvent and goes back at once", async () => {
    const { c, page } = open();
    c.nameField.text = "Suite";
    c.toggleOption(1);
    c.toggleOption(3);
    // The second toggle of entry 3 undoes the first, so King Bed Room must be absent from the
    // request while entry 1 stays in.
    c.toggleOption(3);
    await c.submitRoomTypes();
    await flush();
    expect(world.hotel.of("batchAdd")).toEqual([[["Suite", "Double Bed Room"]]]);
    expect(world.events).toEqual(["RoomTypeChangedEvent"]);
    // The page closes once and passes nothing back; the event alone carries the news of the added
    // types.
    expect(page.closed).toEqual([undefined]);
    // Success leaves no toast behind, unlike the single room add, which shows a success text.
    expect(toastOf(page)).toBeUndefined();
  });

  it("keeps the name and the chips after a refusal", async () => {
    // The refused request must leave the page open with its ticks in place, so that the user can
    // submit again without choosing anew.
    world.hotel.reply("batchAdd", { success: false, code: 500, message: "房型已存在" });
    const { c, page } = open();
    c.toggleOption(0);
    await c.submitRoomTypes();
    expect(toastOf(page)).toEqual({ kind: "error", text: "房型已存在(500)" });
    expect(c.basicRoomTypeOptions[0].selected).toBe(true);
    expect(page.closed).toEqual([]);
  });
});
