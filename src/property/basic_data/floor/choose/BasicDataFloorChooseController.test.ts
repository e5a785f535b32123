import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { testScreenContext } from "../../../../core/router/testing";
import { FloorChangedEvent } from "../../../../services/events";
import {
  type PropertyTestBed,
  propertyTestBed,
  resetPropertyTestBed,
  settle,
  toastOf,
} from "../../../shared/testing/propertyTestBed";
import { BasicDataFloorChooseController } from "./BasicDataFloorChooseController";

const FLOORS = [1, 2, 3].map((n) => ({ buildingId: "b1", floorId: `f${n}`, floorName: `${n}楼`, floorNum: n }));

describe("floor multi-chooser", () => {
  let bed: PropertyTestBed;
  beforeEach(async () => {
    bed = await propertyTestBed();
  });
  afterEach(resetPropertyTestBed);

  const open = async () => {
    const ctx = testScreenContext("/basic_data/floor/choose", { building_id: "b1" });
    const c = new BasicDataFloorChooseController(ctx);
    c.startLifecycle(bed.frames);
    bed.api.answer("floorInquire", { success: true, data: FLOORS }, { success: true, data: FLOORS });
    bed.frames.drawFrame();
    await settle();
    return { c, ctx };
  };

  it("asks for the building's floors and wants one checked before it closes", async () => {
    const { c, ctx } = await open();
    expect(bed.api.callsOf("floorInquire")).toEqual([["b1"]]);
    c.confirm();
    expect(toastOf()).toEqual({ kind: "info", text: "请选择楼层" });
    expect(ctx.closed).toEqual([]);
  });

  it("closes with the checked floors in list order", async () => {
    const { c, ctx } = await open();
    c.setChecked(c.items[2]!, true);
    c.setChecked(c.items[0]!, true);
    c.setChecked(c.items[1]!, undefined);
    c.confirm();
    expect((ctx.closed[0] as { floorId: string }[]).map((f) => f.floorId)).toEqual(["f1", "f3"]);
  });

  it("clears every check when the floors change", async () => {
    const { c } = await open();
    c.setChecked(c.items[0]!, true);
    bed.bus.fireEvent(new FloorChangedEvent());
    await settle();
    expect(c.items.map((i) => i.checked.value)).toEqual([false, false, false]);
  });
});
