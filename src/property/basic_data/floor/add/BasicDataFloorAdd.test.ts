/*
 * Checks how a run of floors is worked out from typed text and how the bulk-add page previews and
 * saves it. The first group tests the pure functions of floorPreview; the second runs the
 * controller in a fake property world that records requests, events, navigation and toasts. The
 * page tests follow the order the controller demands: a building, then a preview, then the save.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { flush } from "@/core/testing/flush";
import { buildingModelFromJson, newBuildingModel } from "@/models";
import {
  type PropertyWorld,
  propertyWorld,
  resetPropertyWorld,
  toastOf,
} from "@/property/shared/testing/propertyTestBed";
import { BasicDataFloorAddController } from "./BasicDataFloorAddController";
import { parseWholeNumber, previewFloorRun } from "./floorPreview";

describe("bulk floor preview", () => {
  // Flattens a run to "number:name" strings, or returns the refusal key, so that one table covers
  // both outcomes.
  const names = (start: string, end: string, unit = "楼") => {
    const run = previewFloorRun(start, end, unit);
    return "floors" in run ? run.floors.map((f) => `${f.floorNum}:${f.floorName}`) : run.refusal;
  };

  // Both ends are included, and negative numbers and zero count as floors: "-2" to "2" gives five.
  // Leading zeros, a plus sign and outer spaces disappear from the names, as "05" becomes 5. Equal
  // ends give one floor; a start above the end, or text that is not a whole number, gives a
  // refusal.
  it.each([
    ["1", "5", "楼", ["1:1楼", "2:2楼", "3:3楼", "4:4楼", "5:5楼"]],
    ["-2", "2", "层", ["-2:-2层", "-1:-1层", "0:0层", "1:1层", "2:2层"]],
    ["05", "6", "楼", ["5:5楼", "6:6楼"]],
    [" 3", "4 ", "楼", ["3:3楼", "4:4楼"]],
    ["+1", "2", "F", ["1:1F", "2:2F"]],
    ["3", "3", "楼", ["3:3楼"]],
    ["5", "3", "楼", "end_floor_after_start_floor"],
    ["1.5", "3", "楼", "input_start_floor"],
    ["1", "3a", "楼", "input_end_floor"],
    ["-", "3", "楼", "input_start_floor"],
    ["", "3", "楼", "input_start_floor"],
    ["1", "", "楼", "input_end_floor"],
  ])("%j to %j with %j", (start, end, unit, want) => {
    expect(names(start, end, unit)).toEqual(want);
  });

  it("reads whole numbers only", () => {
    // The zero must be a plain 0, since toEqual tells it apart from -0; exponent notation is not
    // read as a number.
    expect([parseWholeNumber("0098"), parseWholeNumber(" -0 "), parseWholeNumber("1e2")]).toEqual([98, 0, undefined]);
  });
});

describe("bulk floor page", () => {
  let world: PropertyWorld;
  beforeEach(async () => {
    world = await propertyWorld();
  });
  afterEach(resetPropertyWorld);

  const open = (args?: { building_id?: string; building_name?: string }) => {
    const page = world.open("/basic_data/floor/add", args);
    const c = page.start(new BasicDataFloorAddController(page.ctx));
    return { c, page };
  };
  // Fills the fields and calls previewFloors() directly, which skips the form validation in
  // preview().
  const preview = (c: BasicDataFloorAddController, start: string, end: string, unit = "") => {
    c.startFloorField.text = start;
    c.endFloorField.text = end;
    c.floorUnitField.text = unit;
    c.previewFloors();
  };

  it("takes the building of the arguments only with its name", () => {
    expect(open({ building_id: "b1", building_name: "A栋" }).c.selectedBuilding.value).toMatchObject({
      buildingId: "b1",
      buildingName: "A栋",
    });
    // An id without a name is dropped, so the page still counts as having no building.
    expect(open({ building_id: "b1" }).c.selectedBuilding.value.buildingId).toBeUndefined();
  });

  it("names the floors with the default unit and keeps isPreviewed once set", () => {
    const { c, page } = open();
    preview(c, "1", "2");
    // The unit was left empty, so the default text follows each number.
    expect(c.previewFloorList.map((f) => f.floorName)).toEqual(["1Floor", "2Floor"]);
    expect(c.isPreviewed.value).toBe(true);
    // A refused run clears the two earlier floors, yet isPreviewed does not go back to false.
    preview(c, "5", "3");
    expect(toastOf(page)?.text).toBe("The ending floor must be greater than the starting floor");
    expect(c.previewFloorList).toHaveLength(0);
    expect(c.isPreviewed.value).toBe(true);
  });

  it("checks the building first, then the preview, and sends nothing while one is missing", async () => {
    const { c, page } = open();
    // With neither building nor preview present, the building is what gets asked for.
    await c.saveFloors();
    expect(toastOf(page)?.text).toBe("Please select a building first");
    c.selectedBuilding.value = newBuildingModel({ buildingId: "b1", buildingName: "A栋" });
    await c.saveFloors();
    expect(toastOf(page)?.text).toBe("Please preview the floor first");
    expect(world.hotel.calls).toEqual([]);
  });

  it("sends the previewed floors, less the removed chips, to the building chosen at save time", async () => {
    const { c, page } = open({ building_id: "b1", building_name: "A栋" });
    preview(c, "1", "3", "层");
    // Index 1 is the second chip, floor 2, so floors 1 and 3 remain.
    c.removePreviewFloor(1);
    // Fields changed after the preview do not change it.
    c.endFloorField.text = "9";
    // The preview was made under b1, but the floors sent must carry b2.
    c.selectedBuilding.value = newBuildingModel({ buildingId: "b2", buildingName: "B栋" });
    await c.saveFloors();
    expect(world.hotel.of("floorAdd")).toEqual([
      [
        [
          { floorNum: 1, floorName: "1层", buildingId: "b2" },
          { floorNum: 3, floorName: "3层", buildingId: "b2" },
        ],
      ],
    ]);
    await flush();
    expect(world.events).toEqual(["FloorChangedEvent"]);
    // As with adding a building, success closes the page without a message.
    expect(toastOf(page)).toBeUndefined();
    expect(page.closed).toEqual([undefined]);
  });

  it("keeps the page, its building and its preview when the request fails", async () => {
    const { c, page } = open({ building_id: "b1", building_name: "A栋" });
    preview(c, "1", "2");
    world.hotel.reply("floorAdd", { success: false, code: 500, message: "楼层已存在" });
    await c.saveFloors();
    expect(toastOf(page)).toEqual({ kind: "error", text: "楼层已存在(500)" });
    // Both floors are still there, so the same run can be sent again without a new preview.
    expect(c.previewFloorList).toHaveLength(2);
    expect(page.closed).toEqual([]);
    await flush();
    expect(world.events).toEqual([]);
  });

  it("takes a building from the chooser and ignores what is not a building", async () => {
    // The first answer only looks like a building and the second is a real model; they are used up
    // in this order by the two chooseBuilding() calls.
    const answers: unknown[] = [
      { buildingId: "x", buildingName: "plain object" },
      buildingModelFromJson({ buildingId: "b2", buildingName: "B栋" }),
    ];
    const { c, page } = open();
    for (const answer of answers) page.answerPush("/basic_data/building/list", answer);
    await c.chooseBuilding();
    expect(page.navigations).toEqual([{ kind: "push", name: "/basic_data/building/list", args: { is_choose: true } }]);
    // The plain object came back from the chooser but left the building without an id.
    expect(c.selectedBuilding.value.buildingId).toBeUndefined();
    await c.chooseBuilding();
    expect(c.selectedBuilding.value.buildingName).toBe("B栋");
  });
});
