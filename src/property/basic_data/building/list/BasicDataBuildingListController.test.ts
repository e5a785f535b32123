import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { testScreenContext } from "../../../../core/router/testing";
import { buildingModelFromJson, isBuildingModel } from "../../../../models";
import { BuildingChangedEvent } from "../../../../services/events";
import {
  type PropertyTestBed,
  propertyTestBed,
  resetPropertyTestBed,
  settle,
  toastOf,
} from "../../../shared/testing/propertyTestBed";
import { BasicDataBuildingListController } from "./BasicDataBuildingListController";

describe("building list", () => {
  let bed: PropertyTestBed;
  beforeEach(async () => {
    bed = await propertyTestBed();
  });
  afterEach(resetPropertyTestBed);

  const open = (args?: object) => {
    const ctx = testScreenContext("/basic_data/building/list", args);
    const c = new BasicDataBuildingListController(ctx);
    c.startLifecycle(bed.frames);
    return { c, ctx };
  };
  const names = (c: BasicDataBuildingListController) => c.items.map((b) => b.buildingName);

  it("loads by its first refresh only, once the page is drawn", async () => {
    bed.api.answer("buildingInquire", { success: true, data: [{ buildingId: "a", buildingName: "A栋" }] });
    const { c } = open();
    await settle();
    expect(bed.api.calls).toEqual([]);
    bed.frames.drawFrame();
    await settle();
    expect(names(c)).toEqual(["A栋"]);
    expect(c.list.firstRefresh.value).toBe(false);
    bed.frames.drawFrame();
    await settle();
    expect(bed.api.callsOf("buildingInquire")).toHaveLength(1);
  });

  it("keeps its rows when a refresh fails, and reloads on a building change", async () => {
    bed.api.answer(
      "buildingInquire",
      { success: true, data: [{ buildingId: "a", buildingName: "A栋" }] },
      { success: false, code: 500, message: "服务繁忙" },
      { success: true },
    );
    const { c } = open();
    await c.refreshList();
    await c.refreshList();
    expect(toastOf()).toEqual({ kind: "error", text: "服务繁忙(500)" });
    expect(c.refreshController.refreshPhase.value).toBe("failed");
    expect(names(c)).toEqual(["A栋"]);
    bed.bus.fireEvent(new BuildingChangedEvent());
    await settle();
    // A reply without a list is an empty list.
    expect(names(c)).toEqual([]);
    c.closeLifecycle();
    bed.bus.fireEvent(new BuildingChangedEvent());
    await settle();
    expect(bed.api.callsOf("buildingInquire")).toHaveLength(3);
  });

  it.each([
    ["a plain chooser", { is_choose: true }],
    ["a chooser for binding rooms", { is_choose: true, is_bind_room: true }],
  ])("as %s closes with the tapped building", (_name, args) => {
    const { c, ctx } = open(args);
    const building = buildingModelFromJson({ buildingId: "a", buildingName: "A栋" });
    expect(c.pageTitle).toBe("Please select a building first");
    c.tapBuilding(building);
    expect(ctx.closed).toEqual([building]);
    expect(isBuildingModel(ctx.closed[0])).toBe(true);
  });
});
