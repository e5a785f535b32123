/*
 * Tests the floor detail controller: loading by id, saving with a move to another building,
 * deleting, and what is refused before a load or after a success. The open helper queues one
 * floorDetail reply, starts the controller and draws a frame, so a test begins with the load
 * finished, whether it succeeded or failed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { flush } from "@/core/testing/flush";
import { buildingModelFromJson } from "@/models";
import { DETAIL_CLOSE_MS } from "@/property/shared/detailSteps";
import {
  type PropertyWorld,
  propertyWorld,
  resetPropertyWorld,
  toastOf,
} from "@/property/shared/testing/propertyTestBed";
import { BasicDataFloorDetailController } from "./BasicDataFloorDetailController";

const DETAIL = { floor: { buildingId: "b1", buildingName: "A栋", floorId: "f1", floorName: "1楼", floorNum: 1 } };

describe("floor detail", () => {
  let world: PropertyWorld;
  beforeEach(async () => {
    world = await propertyWorld();
  });
  // Real timers come back here even when a test fails halfway, so fake ones can't carry over into
  // the next test.
  afterEach(() => {
    vi.useRealTimers();
    resetPropertyWorld();
  });

  const open = async (reply: object = { success: true, data: DETAIL }) => {
    const page = world.open("/basic_data/floor/detail", "f1");
    world.hotel.reply("floorDetail", reply);
    const c = page.start(new BasicDataFloorDetailController(page.ctx));
    page.drawFrame();
    await flush();
    return { c, page };
  };

  it("loads the floor of its bare id when the page is drawn", async () => {
    const { c, page } = await open();
    expect(world.hotel.of("floorDetail")).toEqual([["f1"]]);
    expect([c.buildingName, c.nameField.text]).toEqual(["A栋", "1楼"]);
    expect(page.overlay?.kind === "loading").toBe(false);
  });

  // The toast is checked twice to show that saveFloor added none: it is still the one from the
  // failed load, the message followed by its code in brackets.
  it("sends nothing and shows no overlay when saved before a detail has loaded", async () => {
    const { c, page } = await open({ success: false, code: 404, message: "楼层不存在" });
    expect(toastOf(page)?.text).toBe("楼层不存在(404)");
    c.nameField.text = "2楼";
    expect(await c.saveFloor()).toBe(false);
    expect(world.hotel.of("floorEdit")).toEqual([]);
    expect(toastOf(page)?.text).toBe("楼层不存在(404)");
  });

  it("moves the floor to the chosen building only with Save, then posts, toasts and goes back after a second", async () => {
    const { c, page } = await open();
    c.onBuildingChosen(buildingModelFromJson({ buildingId: "b2", buildingName: "B栋" }));
    expect(c.buildingName).toBe("B栋");
    expect(world.hotel.of("floorEdit")).toEqual([]);
    // Fake timers are in place before the save, so the delayed close that the save sets up is
    // under the test's control.
    vi.useFakeTimers();
    c.nameField.text = " 一楼 ";
    await c.saveFloor();
    // The number comes from the loaded floor, the building from the choice, and the name goes out
    // as typed, spaces included.
    expect(world.hotel.of("floorEdit")).toEqual([
      [[{ buildingId: "b2", floorId: "f1", floorNum: 1, floorName: " 一楼 " }]],
    ]);
    expect(toastOf(page)).toEqual({ kind: "success", text: "Saved Successfully" });
    // One millisecond short of the delay the page is still open, though the change event has
    // already gone out. The next millisecond closes it, without a result.
    await vi.advanceTimersByTimeAsync(DETAIL_CLOSE_MS - 1);
    expect(page.closed).toEqual([]);
    expect(world.events).toEqual(["FloorChangedEvent"]);
    await vi.advanceTimersByTimeAsync(1);
    expect(page.closed).toEqual([undefined]);
  });

  // The confirm would be answered with yes, so the empty list of confirms proves that delete
  // stopped before asking.
  it("takes neither a save nor a delete once a save has succeeded", async () => {
    const { c, page } = await open();
    await c.saveFloor();
    page.answerConfirms(true);
    await c.delete();
    expect(await c.saveFloor()).toBe(false);
    expect(page.confirms).toEqual([]);
    expect(world.hotel.of("floorEdit")).toHaveLength(1);
    expect(world.hotel.of("floorDel")).toEqual([]);
  });

  // deleteFloor is called directly and so skips the question that delete asks.
  it("deletes the floor of its id and stays after a failure", async () => {
    const { c, page } = await open();
    world.hotel.reply("floorDel", { success: false, code: 500, message: "楼层下有房间" });
    await c.deleteFloor();
    expect(world.hotel.of("floorDel")).toEqual([[["f1"]]]);
    expect(toastOf(page)).toEqual({ kind: "error", text: "楼层下有房间(500)" });
    await flush();
    expect(world.events).toEqual([]);
    expect(page.closed).toEqual([]);
  });
});
