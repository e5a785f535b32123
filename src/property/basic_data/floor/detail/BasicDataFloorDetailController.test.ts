import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { testScreenContext } from "../../../../core/router/testing";
import { buildingModelFromJson } from "../../../../models";
import { DETAIL_CLOSE_MS } from "../../../shared/detailSteps";
import {
  isLoadingShown,
  type PropertyTestBed,
  propertyTestBed,
  resetPropertyTestBed,
  settle,
  toastOf,
} from "../../../shared/testing/propertyTestBed";
import { BasicDataFloorDetailController } from "./BasicDataFloorDetailController";

const DETAIL = { floor: { buildingId: "b1", buildingName: "A栋", floorId: "f1", floorName: "1楼", floorNum: 1 } };

describe("floor detail", () => {
  let bed: PropertyTestBed;
  beforeEach(async () => {
    bed = await propertyTestBed();
  });
  afterEach(() => {
    vi.useRealTimers();
    resetPropertyTestBed();
  });

  const open = async (reply: object = { success: true, data: DETAIL }) => {
    const ctx = testScreenContext("/basic_data/floor/detail", "f1");
    const c = new BasicDataFloorDetailController(ctx);
    bed.api.answer("floorDetail", reply);
    c.startLifecycle(bed.frames);
    bed.frames.drawFrame();
    await settle();
    return { c, ctx };
  };

  it("loads the floor of its bare id when the page is drawn", async () => {
    const { c } = await open();
    expect(bed.api.callsOf("floorDetail")).toEqual([["f1"]]);
    expect([c.buildingName, c.nameField.text]).toEqual(["A栋", "1楼"]);
    expect(isLoadingShown()).toBe(false);
  });

  it("sends nothing and shows no overlay when saved before a detail has loaded", async () => {
    const { c } = await open({ success: false, code: 404, message: "楼层不存在" });
    expect(toastOf()?.text).toBe("楼层不存在(404)");
    c.nameField.text = "2楼";
    expect(await c.saveFloor()).toBe(false);
    expect(bed.api.callsOf("floorEdit")).toEqual([]);
    expect(toastOf()?.text).toBe("楼层不存在(404)");
  });

  it("moves the floor to the chosen building only with Save, then posts, toasts and goes back after a second", async () => {
    const { c, ctx } = await open();
    c.onBuildingChosen(buildingModelFromJson({ buildingId: "b2", buildingName: "B栋" }));
    expect(c.buildingName).toBe("B栋");
    expect(bed.api.callsOf("floorEdit")).toEqual([]);
    vi.useFakeTimers();
    c.nameField.text = " 一楼 ";
    await c.saveFloor();
    expect(bed.api.callsOf("floorEdit")).toEqual([
      [[{ buildingId: "b2", floorId: "f1", floorNum: 1, floorName: " 一楼 " }]],
    ]);
    expect(toastOf()).toEqual({ kind: "success", text: "Saved Successfully" });
    await vi.advanceTimersByTimeAsync(DETAIL_CLOSE_MS - 1);
    expect(ctx.closed).toEqual([]);
    expect(bed.events).toEqual(["FloorChangedEvent"]);
    await vi.advanceTimersByTimeAsync(1);
    expect(ctx.closed).toEqual([undefined]);
  });

  it("deletes the floor of its id and stays after a failure", async () => {
    const { c, ctx } = await open();
    bed.api.answer("floorDel", { success: false, code: 500, message: "楼层下有房间" });
    await c.deleteFloor();
    expect(bed.api.callsOf("floorDel")).toEqual([[["f1"]]]);
    expect(toastOf()).toEqual({ kind: "error", text: "楼层下有房间(500)" });
    await settle();
    expect(bed.events).toEqual([]);
    expect(ctx.closed).toEqual([]);
  });
});
