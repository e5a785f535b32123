import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { testScreenContext } from "../../../core/router/testing";
import { buildingModelFromJson, floorModelFromJson, isBuildingModel, isFloorModel } from "../../../models";
import { defaultBuilding, defaultFloor } from "../../shared/choosers";
import {
  answeringRoutes,
  type PropertyTestBed,
  propertyTestBed,
  resetPropertyTestBed,
  toastOf,
} from "../../shared/testing/propertyTestBed";
import { BasicDataChooseBuildingFloorController, chosenPlace } from "./BasicDataChooseBuildingFloorController";

const A = buildingModelFromJson({ buildingId: "a", buildingName: "A栋" });
const B = buildingModelFromJson({ buildingId: "b", buildingName: "B栋" });
const A1 = floorModelFromJson({ buildingId: "a", floorId: "a1", floorName: "1楼" });

describe("Confirm of the building-or-floor chooser", () => {
  it.each([
    ["both defaults: nothing", defaultBuilding(), defaultFloor(), undefined],
    ["a building alone: the building", A, defaultFloor(), A],
    ["a floor: the floor", A, A1, A1],
    ["a floor with the default building: the floor", defaultBuilding(), A1, A1],
  ])("%s", (_name, building, floor, want) => {
    expect(chosenPlace(building, floor)).toBe(want);
  });
});

describe("building-or-floor chooser", () => {
  let bed: PropertyTestBed;
  const pushed: unknown[] = [];
  let buildingAnswer: unknown;
  let floorAnswer: unknown;
  beforeEach(async () => {
    bed = await propertyTestBed();
    pushed.length = 0;
    answeringRoutes({
      "/basic_data/building/list": () => buildingAnswer,
      "/basic_data/floor/list": (args) => {
        pushed.push(args);
        return floorAnswer;
      },
    });
  });
  afterEach(resetPropertyTestBed);

  const open = () => {
    const ctx = testScreenContext("/basic_data/choose_building_floor");
    const c = new BasicDataChooseBuildingFloorController(ctx);
    c.startLifecycle(bed.frames);
    return { c, ctx };
  };

  it("does nothing on Confirm right after opening", () => {
    const { c, ctx } = open();
    c.confirm();
    expect(ctx.closed).toEqual([]);
    expect(c.selectedBuilding.value).toMatchObject({ buildingId: "0", buildingName: "Default Building" });
    expect(c.selectedFloor.value).toMatchObject({ floorId: "0", floorName: "Default Floor" });
  });

  it("closes with the building model when only a building was chosen", async () => {
    const { c, ctx } = open();
    buildingAnswer = A;
    await c.tapBuilding();
    c.confirm();
    expect(ctx.closed).toEqual([A]);
    expect(isBuildingModel(ctx.closed[0])).toBe(true);
  });

  it("closes with the floor model once a floor was chosen", async () => {
    const { c, ctx } = open();
    buildingAnswer = A;
    await c.tapBuilding();
    floorAnswer = A1;
    await c.tapFloor();
    c.confirm();
    expect(isFloorModel(ctx.closed[0])).toBe(true);
    expect(ctx.closed).toEqual([A1]);
  });

  it("drops the floor when another building is chosen, and keeps it for the same building", async () => {
    const { c, ctx } = open();
    c.onBuildingChosen(A);
    c.selectedFloor.value = A1;
    c.onBuildingChosen(A);
    expect(c.selectedFloor.value).toBe(A1);
    c.onBuildingChosen(B);
    expect(c.selectedFloor.value.floorId).toBe("0");
    c.confirm();
    expect(ctx.closed).toEqual([B]);
  });

  it("opens the floor chooser over the default building before any building is chosen", async () => {
    const { c } = open();
    floorAnswer = undefined;
    await c.tapFloor();
    expect(pushed).toEqual([{ is_choose: true, building_id: "0", building_name: "Default Building" }]);
  });

  it("keeps both rows when a chooser comes back without a record of its model", async () => {
    const { c } = open();
    buildingAnswer = { buildingId: "x" };
    await c.tapBuilding();
    floorAnswer = undefined;
    await c.tapFloor();
    expect(c.selectedBuilding.value.buildingId).toBe("0");
    expect(c.selectedFloor.value.floorId).toBe("0");
  });

  it("asks for a building first only when the building has no id", async () => {
    const { c } = open();
    c.selectedBuilding.value = buildingModelFromJson({ buildingName: "?" });
    await c.tapFloor();
    expect(toastOf()).toEqual({ kind: "info", text: "Please select a building first" });
  });
});
