/*
 * Tests the floor multi-chooser: the request it sends, the toast when nothing is checked, the
 * order of the floors it closes with and the reload after a change event. Each test opens the page
 * through one helper that waits for the load, so the rows exist before a test touches them.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { flush } from "@/core/testing/flush";
import {
  type PropertyWorld,
  propertyWorld,
  resetPropertyWorld,
  toastOf,
} from "@/property/shared/testing/propertyTestBed";
import { FloorChangedEvent } from "@/services/events";
import { BasicDataFloorChooseController } from "./BasicDataFloorChooseController";

const FLOORS = [1, 2, 3].map((n) => ({ buildingId: "b1", floorId: `f${n}`, floorName: `${n}楼`, floorNum: n }));

describe("floor multi-chooser", () => {
  let world: PropertyWorld;
  beforeEach(async () => {
    world = await propertyWorld();
  });
  afterEach(resetPropertyWorld);

  // The replies are queued before the frame is drawn and flushed. There are two because the change
  // event makes the list load again.
  const open = async () => {
    const page = world.open("/basic_data/floor/choose", { building_id: "b1" });
    const c = page.start(new BasicDataFloorChooseController(page.ctx));
    world.hotel.reply("floorInquire", { success: true, data: FLOORS }, { success: true, data: FLOORS });
    page.drawFrame();
    await flush();
    return { c, page };
  };

  it("asks for the building's floors and wants one checked before it closes", async () => {
    const { c, page } = await open();
    expect(world.hotel.of("floorInquire")).toEqual([["b1"]]);
    c.confirm();
    expect(toastOf(page)).toEqual({ kind: "info", text: "请选择楼层" });
    expect(page.closed).toEqual([]);
  });

  // Floor f3 is checked before f1, yet the result is f1, f3, since the controller filters its rows
  // and doesn't record the order of the checks.
  it("closes with the checked floors in list order", async () => {
    const { c, page } = await open();
    c.setChecked(c.items[2]!, true);
    c.setChecked(c.items[0]!, true);
    c.setChecked(c.items[1]!, undefined);
    c.confirm();
    expect((page.closed[0] as { floorId: string }[]).map((f) => f.floorId)).toEqual(["f1", "f3"]);
  });

  // The reload builds new rows, so the items are read again after the flush; a row kept from
  // before would still be checked.
  it("clears every check when the floors change", async () => {
    const { c } = await open();
    c.setChecked(c.items[0]!, true);
    world.bus.fireEvent(new FloorChangedEvent());
    await flush();
    expect(c.items.map((i) => i.checked.value)).toEqual([false, false, false]);
  });
});
