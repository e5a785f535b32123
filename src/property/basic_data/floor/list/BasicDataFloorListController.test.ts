/*
 * Tests the floor list controller in its two roles, as a chooser that closes with the tapped floor
 * and as a list that opens the floor's detail, and its request when no building is given.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { flush } from "@/core/testing/flush";
import { floorModelFromJson } from "@/models";
import { type PropertyWorld, propertyWorld, resetPropertyWorld } from "@/property/shared/testing/propertyTestBed";
import { BasicDataFloorListController } from "./BasicDataFloorListController";

describe("floor list", () => {
  let world: PropertyWorld;
  beforeEach(async () => {
    world = await propertyWorld();
  });
  afterEach(resetPropertyWorld);

  // No frame is drawn here, so the test that needs a request calls refreshList itself.
  const open = (args: object) => {
    const page = world.open("/basic_data/floor/list", args);
    const c = page.start(new BasicDataFloorListController(page.ctx));
    return { c, page };
  };

  it("asks without a building when it has none and opens bulk floors without one", async () => {
    const { c, page } = open({ is_choose: true });
    await c.refreshList();
    expect(world.hotel.of("floorInquire")).toEqual([[undefined]]);
    c.openAddFloor();
    expect(page.navigations).toEqual([
      { kind: "push", name: "/basic_data/floor/add", args: { building_id: undefined, building_name: undefined } },
    ]);
  });

  // The second page leaves out is_choose, which counts as false, so the same tap pushes the detail
  // with the bare id f1 and closes nothing.
  it("as a chooser closes with the tapped floor; otherwise opens its detail by id", async () => {
    const floor = floorModelFromJson({ floorId: "f1", floorName: "1楼" });
    const chooser = open({ is_choose: true, building_id: "b1", building_name: "A栋" });
    chooser.c.tapFloor(floor);
    expect(chooser.page.closed).toEqual([floor]);
    const manager = open({ building_id: "b1" });
    manager.c.tapFloor(floor);
    await flush();
    expect(manager.page.closed).toEqual([]);
    expect(manager.page.navigations).toEqual([{ kind: "push", name: "/basic_data/floor/detail", args: "f1" }]);
  });
});
