/*
 * Checks when the building list loads, what it keeps after a failure, and what a tap returns in
 * chooser mode. The controller runs in a fake property world whose replies are queued per
 * repository method and used in order. Since open() draws no frame, each test decides whether the
 * first load happens by itself or through refreshList().
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { flush } from "@/core/testing/flush";
import { buildingModelFromJson, isBuildingModel } from "@/models";
import {
  type PropertyWorld,
  propertyWorld,
  resetPropertyWorld,
  toastOf,
} from "@/property/shared/testing/propertyTestBed";
import { BuildingChangedEvent } from "@/services/events";
import { BasicDataBuildingListController } from "./BasicDataBuildingListController";

describe("building list", () => {
  let world: PropertyWorld;
  beforeEach(async () => {
    world = await propertyWorld();
  });
  afterEach(resetPropertyWorld);

  const open = (args?: object) => {
    const page = world.open("/basic_data/building/list", args);
    const c = page.start(new BasicDataBuildingListController(page.ctx));
    return { c, page };
  };
  const names = (c: BasicDataBuildingListController) => c.items.map((b) => b.buildingName);

  it("loads by its first refresh only, once the page is drawn", async () => {
    world.hotel.reply("buildingInquire", { success: true, data: [{ buildingId: "a", buildingName: "A栋" }] });
    const { c, page } = open();
    await flush();
    // Starting the controller sends nothing; the request waits for the first drawn frame.
    expect(world.hotel.calls).toEqual([]);
    page.drawFrame();
    await flush();
    expect(names(c)).toEqual(["A栋"]);
    expect(c.list.firstRefresh.value).toBe(false);
    // A second frame must not load again, so the count below stays at one.
    page.drawFrame();
    await flush();
    expect(world.hotel.of("buildingInquire")).toHaveLength(1);
  });

  it("keeps its rows when a refresh fails, and reloads on a building change", async () => {
    // The three replies serve three loads in turn: one row, then a failure, then a success without
    // a list.
    world.hotel.reply(
      "buildingInquire",
      { success: true, data: [{ buildingId: "a", buildingName: "A栋" }] },
      { success: false, code: 500, message: "服务繁忙" },
      { success: true },
    );
    const { c, page } = open();
    await c.refreshList();
    await c.refreshList();
    expect(toastOf(page)).toEqual({ kind: "error", text: "服务繁忙(500)" });
    expect(c.refreshController.refreshPhase.value).toBe("failed");
    // The failed second load leaves the row of the first one in place.
    expect(names(c)).toEqual(["A栋"]);
    world.bus.fireEvent(new BuildingChangedEvent());
    await flush();
    // A reply without a list is an empty list.
    expect(names(c)).toEqual([]);
    // Closing the page ends the subscription, so the next event causes no load.
    page.closePage();
    world.bus.fireEvent(new BuildingChangedEvent());
    await flush();
    // Two refreshList() calls and one event before closing make three requests.
    expect(world.hotel.of("buildingInquire")).toHaveLength(3);
  });

  it.each([
    ["a plain chooser", { is_choose: true }],
    ["a chooser for binding rooms", { is_choose: true, is_bind_room: true }],
  ])("as %s closes with the tapped building", (_name, args) => {
    const { c, page } = open(args);
    const building = buildingModelFromJson({ buildingId: "a", buildingName: "A栋" });
    expect(c.pageTitle).toBe("Please select a building first");
    c.tapBuilding(building);
    // The page closes with the tapped object itself, and the extra is_bind_room key changes
    // nothing.
    expect(page.closed).toEqual([building]);
    expect(isBuildingModel(page.closed[0])).toBe(true);
  });
});
