/*
 * Runs the add and detail controllers against a fake property world that records repository calls,
 * bus events, toasts and page closings. Each test opens a page, starts a controller on its context
 * and calls the request methods directly, past the form validation and the delete question. The
 * tests pin how the two screens end: adding closes at once, while a change on the detail page
 * shows a toast and closes after a delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { flush } from "@/core/testing/flush";
import { BasicDataBuildingAddController } from "@/property/basic_data/building/add/BasicDataBuildingAddController";
import { DETAIL_CLOSE_MS } from "@/property/shared/detailSteps";
import {
  type PropertyWorld,
  propertyWorld,
  resetPropertyWorld,
  toastOf,
} from "@/property/shared/testing/propertyTestBed";
import { BasicDataBuildingDetailController } from "./BasicDataBuildingDetailController";

describe("building add and detail", () => {
  let world: PropertyWorld;
  beforeEach(async () => {
    world = await propertyWorld();
  });
  afterEach(() => {
    // Restored after every test, because the save and delete cases switch to fake timers.
    vi.useRealTimers();
    resetPropertyWorld();
  });

  it("adds a building as typed and goes back at once without a toast", async () => {
    const page = world.open("/basic_data/building/add");
    const c = page.start(new BasicDataBuildingAddController(page.ctx));
    c.nameField.text = " A栋 ";
    await c.addBuilding();
    // The spaces around the name reach the repository unchanged.
    expect(world.hotel.of("buildingAdd")).toEqual([[" A栋 "]]);
    expect(page.closed).toEqual([undefined]);
    expect(toastOf(page)).toBeUndefined();
    expect(page.overlay?.kind === "loading").toBe(false);
    // The events are checked only after a flush, which gives pending asynchronous work time to
    // finish.
    await flush();
    expect(world.events).toEqual(["BuildingChangedEvent"]);
  });

  it.each([
    ["saves", "buildingEdit", [["b1", "B栋"]], "Saved Successfully"],
    ["deletes", "buildingDel", [["b1"]], "Deleted Successfully"],
  ] as const)("%s, posts the change, toasts and goes back after a second", async (_name, method, calls, text) => {
    const page = world.open("/basic_data/building/detail", "b1");
    world.hotel.reply("buildingDetail", {
      success: true,
      data: { building: { buildingId: "b1", buildingName: "A栋" } },
    });
    const c = page.start(new BasicDataBuildingDetailController(page.ctx));
    // Drawing the first frame sets off the load, and the flush lets its reply reach nameField.
    page.drawFrame();
    await flush();
    expect(c.nameField.text).toBe("A栋");
    c.nameField.text = "B栋";
    // Fake timers begin after the load has settled, so they cover just the change and its delayed
    // close.
    vi.useFakeTimers();
    await (method === "buildingEdit" ? c.saveBuilding() : c.deleteBuilding());
    // The edit carries the id and the new name, while the deletion carries the id alone, although
    // the field was changed in both cases.
    expect(world.hotel.of(method)).toEqual(calls);
    expect(toastOf(page)).toEqual({ kind: "success", text });
    await vi.advanceTimersByTimeAsync(DETAIL_CLOSE_MS);
    expect(world.events).toEqual(["BuildingChangedEvent"]);
    expect(page.closed).toEqual([undefined]);
  });

  // A reply marked successful but lacking data still counts as a failed load, so the error path
  // runs and the field is never filled.
  it("says 数据不存在！ for a detail without data and keeps the name empty", async () => {
    const page = world.open("/basic_data/building/detail", "b1");
    world.hotel.reply("buildingDetail", { success: true });
    const c = page.start(new BasicDataBuildingDetailController(page.ctx));
    page.drawFrame();
    await flush();
    expect(toastOf(page)).toEqual({ kind: "error", text: "数据不存在！" });
    expect(c.nameField.text).toBe("");
  });
});
