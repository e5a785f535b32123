import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { testScreenContext } from "../../../../core/router/testing";
import { DETAIL_CLOSE_MS } from "../../../shared/detailSteps";
import {
  isLoadingShown,
  type PropertyTestBed,
  propertyTestBed,
  resetPropertyTestBed,
  settle,
  toastOf,
} from "../../../shared/testing/propertyTestBed";
import { BasicDataBuildingAddController } from "../add/BasicDataBuildingAddController";
import { BasicDataBuildingDetailController } from "./BasicDataBuildingDetailController";

describe("building add and detail", () => {
  let bed: PropertyTestBed;
  beforeEach(async () => {
    bed = await propertyTestBed();
  });
  afterEach(() => {
    vi.useRealTimers();
    resetPropertyTestBed();
  });

  it("adds a building as typed and goes back at once without a toast", async () => {
    const ctx = testScreenContext("/basic_data/building/add");
    const c = new BasicDataBuildingAddController(ctx);
    c.startLifecycle(bed.frames);
    c.nameField.text = " A栋 ";
    await c.addBuilding();
    expect(bed.api.callsOf("buildingAdd")).toEqual([[" A栋 "]]);
    expect(ctx.closed).toEqual([undefined]);
    expect(toastOf()).toBeUndefined();
    expect(isLoadingShown()).toBe(false);
    await settle();
    expect(bed.events).toEqual(["BuildingChangedEvent"]);
  });

  it.each([
    ["saves", "buildingEdit", [["b1", "B栋"]], "Saved Successfully"],
    ["deletes", "buildingDel", [["b1"]], "Deleted Successfully"],
  ] as const)("%s, posts the change, toasts and goes back after a second", async (_name, method, calls, text) => {
    const ctx = testScreenContext("/basic_data/building/detail", "b1");
    const c = new BasicDataBuildingDetailController(ctx);
    bed.api.answer("buildingDetail", { success: true, data: { building: { buildingId: "b1", buildingName: "A栋" } } });
    c.startLifecycle(bed.frames);
    bed.frames.drawFrame();
    await settle();
    expect(c.nameField.text).toBe("A栋");
    c.nameField.text = "B栋";
    vi.useFakeTimers();
    await (method === "buildingEdit" ? c.saveBuilding() : c.deleteBuilding());
    expect(bed.api.callsOf(method)).toEqual(calls);
    expect(toastOf()).toEqual({ kind: "success", text });
    await vi.advanceTimersByTimeAsync(DETAIL_CLOSE_MS);
    expect(bed.events).toEqual(["BuildingChangedEvent"]);
    expect(ctx.closed).toEqual([undefined]);
  });

  it("says 数据不存在！ for a detail without data and keeps the name empty", async () => {
    const ctx = testScreenContext("/basic_data/building/detail", "b1");
    const c = new BasicDataBuildingDetailController(ctx);
    bed.api.answer("buildingDetail", { success: true });
    c.startLifecycle(bed.frames);
    bed.frames.drawFrame();
    await settle();
    expect(toastOf()).toEqual({ kind: "error", text: "数据不存在！" });
    expect(c.nameField.text).toBe("");
  });
});
