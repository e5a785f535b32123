import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { router } from "../../../../core/router/Router";
import { testScreenContext } from "../../../../core/router/testing";
import { floorModelFromJson } from "../../../../models";
import {
  answeringRoutes,
  type PropertyTestBed,
  propertyTestBed,
  resetPropertyTestBed,
  settle,
} from "../../../shared/testing/propertyTestBed";
import { BasicDataFloorListController } from "./BasicDataFloorListController";

describe("floor list", () => {
  let bed: PropertyTestBed;
  beforeEach(async () => {
    bed = await propertyTestBed();
    answeringRoutes({}, ["/basic_data/floor/add", "/basic_data/floor/detail"]);
  });
  afterEach(resetPropertyTestBed);

  const open = (args: object) => {
    const ctx = testScreenContext("/basic_data/floor/list", args);
    const c = new BasicDataFloorListController(ctx);
    c.startLifecycle(bed.frames);
    return { c, ctx };
  };

  it("asks without a building when it has none and opens bulk floors without one", async () => {
    const { c } = open({ is_choose: true });
    await c.refreshList();
    expect(bed.api.callsOf("floorInquire")).toEqual([[undefined]]);
    c.openAddFloor();
    expect(router.entries.at(-1)).toMatchObject({
      name: "/basic_data/floor/add",
      args: { building_id: undefined, building_name: undefined },
    });
  });

  it("as a chooser closes with the tapped floor; otherwise opens its detail by id", async () => {
    const floor = floorModelFromJson({ floorId: "f1", floorName: "1楼" });
    const chooser = open({ is_choose: true, building_id: "b1", building_name: "A栋" });
    chooser.c.tapFloor(floor);
    expect(chooser.ctx.closed).toEqual([floor]);
    const manager = open({ building_id: "b1" });
    manager.c.tapFloor(floor);
    await settle();
    expect(manager.ctx.closed).toEqual([]);
    expect(router.entries.at(-1)).toMatchObject({ name: "/basic_data/floor/detail", args: "f1" });
  });
});
