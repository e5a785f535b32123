import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { testScreenContext } from "../../../../core/router/testing";
import { newRoomTypeModel } from "../../../../models";
import { validateRoomNo } from "../../../shared/roomChoices";
import {
  type PropertyTestBed,
  propertyTestBed,
  resetPropertyTestBed,
  settle,
  toastOf,
} from "../../../shared/testing/propertyTestBed";
import { BasicDataRoomSingleAddController } from "./BasicDataRoomSingleAddController";

describe("single room add", () => {
  let bed: PropertyTestBed;
  beforeEach(async () => {
    bed = await propertyTestBed();
  });
  afterEach(resetPropertyTestBed);

  const open = () => {
    const ctx = testScreenContext("/basic_data/room/single_add");
    const c = new BasicDataRoomSingleAddController(ctx);
    c.startLifecycle(bed.frames);
    return { c, ctx };
  };

  it("sends the default ids and the number exactly as typed", async () => {
    const { c } = open();
    c.roomNoField.text = " 101 ";
    await c.addSingleRoom();
    await settle();
    expect(bed.api.callsOf("roomAdd")).toEqual([[[{ floorId: "0", roomTypeId: "0", roomNo: " 101 " }]]]);
    expect(toastOf()).toEqual({ kind: "success", text: "Added Successfully" });
    expect(bed.events).toEqual(["RoomChangedEvent"]);
  });

  it("asks for a room type first when the chosen one has no id", async () => {
    const { c } = open();
    c.choices.selectedRoomType.value = newRoomTypeModel({ roomTypeName: "x" });
    c.roomNoField.text = "101";
    await c.addSingleRoom();
    expect(toastOf()?.text).toBe("Please select a room type");
    expect(bed.api.callsOf("roomAdd")).toEqual([]);
  });

  it("refuses an empty room number in the field", () => {
    expect([validateRoomNo(""), validateRoomNo(" ")]).toEqual(["Please enter the room number", undefined]);
  });
});
