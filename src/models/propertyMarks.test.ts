/*
 * Checks that buildings and floors are told apart by the reader that produced them and not by
 * their shape. Records read directly, nested in a detail or made by the app all count, and the
 * mark behind this must not show in the record.
 */
import { describe, expect, it } from "vitest";
import {
  buildingDetailModelFromJson,
  buildingModelFromJson,
  floorDetailModelFromJson,
  floorModelFromJson,
  isBuildingModel,
  isFloorModel,
  newBuildingModel,
  newFloorModel,
} from "./property";

describe("building and floor records by their model", () => {
  // The two booleans are the expected answers of isBuildingModel and isFloorModel. The look-alike
  // has the keys of both kinds yet gets false twice, as no reader produced it.
  it.each<[string, unknown, boolean, boolean]>([
    ["a building read", buildingModelFromJson({ buildingId: "b" }), true, false],
    ["a building of a detail", buildingDetailModelFromJson({ building: { buildingId: "b" } }).building, true, false],
    ["a building made", newBuildingModel({ buildingId: "0", buildingName: "Default Building" }), true, false],
    ["a floor read", floorModelFromJson({ floorId: "f" }), false, true],
    ["a floor of a detail", floorDetailModelFromJson({ floor: { floorId: "f" } }).floor, false, true],
    ["a floor made", newFloorModel({ floorId: "0" }), false, true],
    ["a look-alike object", { buildingId: "b", floorId: "f", selected: false }, false, false],
    ["nothing", undefined, false, false],
  ])("%s", (_name, value, building, floor) => {
    expect([isBuildingModel(value), isFloorModel(value)]).toEqual([building, floor]);
  });

  it("keeps the mark out of the record's fields and JSON", () => {
    const b = newBuildingModel({ buildingId: "b", buildingName: "A" }, true);
    expect(b).toEqual({ buildingId: "b", buildingName: "A", selected: true });
    // selected does appear here, because stringify copies the object's own properties without
    // using the model's table.
    expect(JSON.parse(JSON.stringify(b))).toEqual({ buildingId: "b", buildingName: "A", selected: true });
  });
});
