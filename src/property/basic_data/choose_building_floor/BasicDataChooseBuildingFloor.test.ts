/*
 * Checks the chooser that ends with either a whole building or one of its floors. The first group
 * tests the pure rule in chosenPlace(); the second runs the controller in a fake property world,
 * where answerPush() prepares what a pushed chooser screen comes back with. Together they pin that
 * an id of "0" counts as no choice and that a floor never outlives a change of building.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { buildingModelFromJson, floorModelFromJson, isBuildingModel, isFloorModel } from "@/models";
import { defaultBuilding, defaultFloor } from "@/property/shared/choosers";
import {
  type PropertyWorld,
  propertyWorld,
  resetPropertyWorld,
  toastOf,
} from "@/property/shared/testing/propertyTestBed";
import { BasicDataChooseBuildingFloorController, chosenPlace } from "./BasicDataChooseBuildingFloorController";

const A = buildingModelFromJson({ buildingId: "a", buildingName: "A栋" });
const B = buildingModelFromJson({ buildingId: "b", buildingName: "B栋" });
/**
 * Carries the id of building A, so it fits A and not B.
 */
const A1 = floorModelFromJson({ buildingId: "a", floorId: "a1", floorName: "1楼" });

describe("Confirm of the building-or-floor chooser", () => {
  // Each row gives a building, a floor and the expected result. In the last row the floor wins
  // even though the building is still the default, because the floor is looked at first.
  it.each([
    ["both defaults: nothing", defaultBuilding(), defaultFloor(), undefined],
    ["a building alone: the building", A, defaultFloor(), A],
    ["a floor: the floor", A, A1, A1],
    ["a floor with the default building: the floor", defaultBuilding(), A1, A1],
  ])("%s", (_name, building, floor, want) => {
    // Compares by identity: the chosen model itself must come back, not a copy.
    expect(chosenPlace(building, floor)).toBe(want);
  });
});

describe("building-or-floor chooser", () => {
  let world: PropertyWorld;
  beforeEach(async () => {
    world = await propertyWorld();
  });
  afterEach(resetPropertyWorld);

  const open = () => {
    const page = world.open("/basic_data/choose_building_floor");
    const c = page.start(new BasicDataChooseBuildingFloorController(page.ctx));
    return { c, page };
  };

  it("does nothing on Confirm right after opening", () => {
    const { c, page } = open();
    c.confirm();
    // With both defaults in place there is nothing to return, so the page stays open.
    expect(page.closed).toEqual([]);
    expect(c.selectedBuilding.value).toMatchObject({ buildingId: "0", buildingName: "Default Building" });
    expect(c.selectedFloor.value).toMatchObject({ floorId: "0", floorName: "Default Floor" });
  });

  it("closes with the building model when only a building was chosen", async () => {
    const { c, page } = open();
    // The answer must be prepared before the tap, since the tap pushes the chooser and waits for
    // its result.
    page.answerPush("/basic_data/building/list", A);
    await c.tapBuilding();
    c.confirm();
    expect(page.closed).toEqual([A]);
    expect(isBuildingModel(page.closed[0])).toBe(true);
  });

  it("closes with the floor model once a floor was chosen", async () => {
    const { c, page } = open();
    page.answerPush("/basic_data/building/list", A);
    await c.tapBuilding();
    page.answerPush("/basic_data/floor/list", A1);
    await c.tapFloor();
    c.confirm();
    expect(isFloorModel(page.closed[0])).toBe(true);
    expect(page.closed).toEqual([A1]);
  });

  it("drops the floor when another building is chosen, and keeps it for the same building", async () => {
    const { c, page } = open();
    c.onBuildingChosen(A);
    c.selectedFloor.value = A1;
    // Choosing A again compares equal by id, so floor A1 stays.
    c.onBuildingChosen(A);
    expect(c.selectedFloor.value).toBe(A1);
    // The id changes from "a" to "b", which puts the default floor back; Confirm then returns
    // building B.
    c.onBuildingChosen(B);
    expect(c.selectedFloor.value.floorId).toBe("0");
    c.confirm();
    expect(page.closed).toEqual([B]);
  });

  it("opens the floor chooser over the default building before any building is chosen", async () => {
    const { c, page } = open();
    await c.tapFloor();
    // The default building is passed on like a real one, with its id "0" and its name.
    expect(page.navigations).toEqual([
      {
        kind: "push",
        name: "/basic_data/floor/list",
        args: { is_choose: true, building_id: "0", building_name: "Default Building" },
      },
    ]);
  });

  it("keeps both rows when a chooser comes back without a record of its model", async () => {
    const { c, page } = open();
    // A plain object with a buildingId is not a building model, so it is ignored. The floor
    // chooser after it has no prepared answer and changes nothing either.
    page.answerPush("/basic_data/building/list", { buildingId: "x" });
    await c.tapBuilding();
    await c.tapFloor();
    expect(c.selectedBuilding.value.buildingId).toBe("0");
    expect(c.selectedFloor.value.floorId).toBe("0");
  });

  it("asks for a building first only when the building has no id", async () => {
    const { c, page } = open();
    // A missing id is different from the default id "0": it stops the floor chooser from opening
    // and shows the hint.
    c.selectedBuilding.value = buildingModelFromJson({ buildingName: "?" });
    await c.tapFloor();
    expect(toastOf(page)).toEqual({ kind: "info", text: "Please select a building first" });
  });
});
