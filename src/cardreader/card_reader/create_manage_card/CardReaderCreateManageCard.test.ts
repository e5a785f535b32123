/*
 * Runs the master, building and floor card controllers together on one card-write bed, as the
 * tabbed page does. Each test sets its scripted replies through open, acts on a controller, and
 * then compares the recorded requests, toasts and device calls. Time is faked throughout, so loads
 * and writes move on only when a test advances the timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CardReaderCreateCardBuildingController } from "@/cardreader/card_reader/create_card/building/CardReaderCreateCardBuildingController";
import {
  CardReaderCreateCardFloorController,
  floorRowText,
} from "@/cardreader/card_reader/create_card/floor/CardReaderCreateCardFloorController";
import { CardReaderCreateCardManagerController } from "@/cardreader/card_reader/create_card/manager/CardReaderCreateCardManagerController";
import { cardWriteBed } from "@/cardreader/shared/testing/cardWriteBed";
import { Failure } from "@/core/failure";
import type { BuildingModel, FloorModel } from "@/models";

// The management-card page's three tabs: their request values, their checks and their lists.

const OPENED = new Date(2026, 0, 5, 10, 0, 0, 0);
const DAY = 86_400_000;
/**
 * 365 days after 5 January 2026 is 5 January 2027, as no leap day lies between.
 */
const YEAR_ON = OPENED.getTime() + 365 * DAY;

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const B = (id: string): BuildingModel =>
  ({ buildingId: id, buildingName: `${id}栋`, selected: false }) as BuildingModel;
/**
 * The names are spread last, so an explicit undefined removes a default name instead of keeping
 * it.
 */
const F = (id: string, buildingId: string, names: Partial<FloorModel> = {}): FloorModel =>
  ({
    floorId: id,
    buildingId,
    floorName: `${id}层`,
    buildingName: `${buildingId}栋`,
    selected: false,
    ...names,
  }) as FloorModel;

/**
 * The replies are arranged and the clock is set before the controllers are built, so an early load
 * finds its answer and the validity counts from OPENED.
 */
function open(arrange?: (t: ReturnType<typeof cardWriteBed>) => void) {
  const t = cardWriteBed("/card_reader/create_manage_card");
  arrange?.(t);
  const clock = () => new Date(OPENED);
  t.bed.setNow(clock);
  const manager = t.bed.start(new CardReaderCreateCardManagerController(t.bed.ctx));
  const building = t.bed.start(new CardReaderCreateCardBuildingController(t.bed.ctx));
  const floor = t.bed.start(new CardReaderCreateCardFloorController(t.bed.ctx));
  return { ...t, manager, building, floor };
}

/**
 * The write is started first and awaited last. Awaiting it at once would hang if it waits on a
 * faked timer, since nothing would move the time on.
 */
const run = async (write: () => Promise<unknown>) => {
  const end = write();
  await vi.advanceTimersByTimeAsync(100);
  return end;
};

describe("the request values per card kind", () => {
  it.each<[string, (p: ReturnType<typeof open>) => Promise<unknown>, string, unknown[]]>([
    [
      "master, switch off",
      (p) => run(() => p.manager.writeCard()),
      "manageCard",
      ["C7", 0, "88001", "", "店长", YEAR_ON],
    ],
    [
      "master, switch on",
      (p) => {
        // The switch goes out as a number: 1 here, 0 in the row above.
        p.manager.replaceOldCard = true;
        return run(() => p.manager.writeCard());
      },
      "manageCard",
      ["C7", 1, "88001", "", "店长", YEAR_ON],
    ],
    [
      "building: three selected in list order, switch on",
      async (p) => {
        // The buildings load only when their tab is shown, so without this call the list would be
        // empty and there would be nothing to select.
        p.building.tabShown();
        await vi.advanceTimersByTimeAsync(0);
        const [b1, b2, b3] = p.building.buildingList;
        // Tapped as b3, b1, b2 but expected as "b1,b2,b3": the ids go out in the order of the
        // list, not of the taps.
        for (const b of [b3, b1, b2]) p.building.toggle(b!);
        p.building.replaceOldCard = true;
        return run(() => p.building.writeCard());
      },
      "buildingCard",
      ["C7", "88001", "b1,b2,b3", 1, "", "店长", YEAR_ON],
    ],
    [
      "floor: the floors of one building",
      async (p) => {
        await vi.advanceTimersByTimeAsync(0);
        const [a1, a2] = p.floor.floorList;
        // The second floor is tapped first, and the request still has to read "fa1,fa2".
        p.floor.toggle(a2!);
        p.floor.toggle(a1!);
        return run(() => p.floor.writeCard());
      },
      "floorCard",
      ["C7", "88001", "A", "fa1,fa2", 0, "", "店长", YEAR_ON],
    ],
  ])("%s", async (_n, act, request, values) => {
    const p = open((t) => {
      t.hotel.replyAlways("buildingInquire", [B("b1"), B("b2"), B("b3")]);
      t.hotel.replyAlways("floorInquire", [F("fa1", "A"), F("fa2", "A"), F("fb1", "B")]);
    });
    p.bed.drawFrame();
    for (const c of [p.manager, p.building, p.floor]) c.nameInput.text = "店长";
    expect(await act(p)).toBe("written");
    // The whole list of calls is compared, so a second request would fail the test too.
    expect(p.cards.of(request as never)).toEqual([values]);
    expect(p.shown()).toEqual(["success Card Writing Successful"]);
  });

  it("the validity starts a year on and stops ten years on", () => {
    const { manager } = open();
    expect(manager.validUntil.value?.getTime()).toBe(YEAR_ON);
    // The limit is 3650 days, not ten calendar years. The leap days of 2028 and 2032 make it end
    // on 3 January 2036.
    expect(manager.validUntil.maximum?.getTime()).toBe(OPENED.getTime() + 3650 * DAY);
    expect(manager.validUntil.minimum).toBeUndefined();
  });
});

describe("the lists", () => {
  it("loads the floors when the page opens and the buildings only when their tab shows", async () => {
    const p = open();
    p.bed.drawFrame();
    await vi.advanceTimersByTimeAsync(0);
    // One call without arguments is recorded as [[]], while no call at all is [].
    expect(p.hotel.of("floorInquire")).toEqual([[]]);
    expect(p.hotel.of("buildingInquire")).toEqual([]);
    p.building.tabShown();
    // Showing the tab a second time must not load again, which the length of 1 below checks.
    p.building.tabShown();
    await vi.advanceTimersByTimeAsync(0);
    expect(p.hotel.of("buildingInquire")).toHaveLength(1);
    expect(p.building.firstRefresh).toBe(false);
  });

  it("a failed building load ends the refresh as failed and keeps what the list held", async () => {
    // The replies are used in turn: the first load gets b1 and the second one fails.
    const p = open((t) => t.hotel.reply("buildingInquire", [B("b1")], { reject: new Failure("E(500)") }));
    p.building.tabShown();
    await vi.advanceTimersByTimeAsync(0);
    await p.building.loadBuildings();
    expect(p.building.buildingList.map((b) => b.buildingId)).toEqual(["b1"]);
    expect(p.building.refreshController.refreshPhase.value).toBe("failed");
    expect(p.shown()).toEqual(["error E(500)"]);
  });

  it("a floor of another building starts that building's selection afresh", async () => {
    const p = open((t) => t.hotel.replyAlways("floorInquire", [F("fa1", "A"), F("fa2", "A"), F("fb1", "B")]));
    p.bed.drawFrame();
    await vi.advanceTimersByTimeAsync(0);
    const [a1, a2, b1] = p.floor.floorList;
    p.floor.toggle(a1!);
    p.floor.toggle(a2!);
    // Floor fb1 belongs to building B, so this tap drops fa1 and fa2 and leaves "fb1" alone.
    p.floor.toggle(b1!);
    expect(p.floor.floors).toBe("fb1");
    expect(p.floor.selectedBuildingId).toBe("B");
    // Deselecting the last floor names no building.
    p.floor.toggle(b1!);
    expect([p.floor.floors, p.floor.selectedBuildingId]).toEqual(["", ""]);
  });

  it.each([
    ["buildings", "info Please select a building, up to 30 buildings can be selected"],
    ["floors", "info Please select a building, only up to 30 floors of the same building can be selected"],
  ])("stops at 30 %s with the tab's tip", async (kind, tip) => {
    // Ids x0 to x30, one more than the limit.
    const ids = Array.from({ length: 31 }, (_, i) => `x${i}`);
    const p = open((t) => {
      t.hotel.replyAlways("buildingInquire", ids.map(B));
      // The floors all share building A. A floor of another building would start the selection
      // afresh, and the count would not reach 30.
      t.hotel.replyAlways(
        "floorInquire",
        ids.map((id) => F(id, "A")),
      );
    });
    p.bed.drawFrame();
    p.building.tabShown();
    await vi.advanceTimersByTimeAsync(0);
    const tab = kind === "buildings" ? p.building : p.floor;
    const rows = kind === "buildings" ? p.building.buildingList : p.floor.floorList;
    // The first 30 taps select. The 31st changes nothing and brings the one tip expected below.
    for (const row of rows) tab.toggle(row as never);
    expect(rows.filter((r) => tab.isSelected(r as never))).toHaveLength(30);
    expect(p.shown()).toEqual([tip]);
  });

  it.each<[Partial<FloorModel>, string]>([
    [{}, "fa1层 · A栋"],
    [{ floorName: undefined }, "Unknown · A栋"],
    [{ buildingName: undefined }, "fa1层 · Unknown"],
  ])("names a floor row %j as %s", (names, text) => {
    expect(floorRowText(F("fa1", "A", names))).toBe(text);
  });
});

describe("the checks", () => {
  it.each<[string, (p: ReturnType<typeof open>) => Promise<unknown>, string]>([
    ["building tab without a building", (p) => p.building.writeCard(), "error 请选择楼栋"],
    ["floor tab without a floor", (p) => p.floor.writeCard(), "info 请选择楼层"],
  ])("%s: its toast, nothing connected", async (_n, write, toast) => {
    const p = open();
    // Awaited without moving the timers, so the check has to end the write by itself before any
    // timed step.
    expect(await write(p)).toBe("checked");
    expect(p.shown()).toEqual([toast]);
    expect(p.methods()).toEqual([]);
  });

  it("one road at a time across the tabs: a tap on another tab while one writes does nothing", async () => {
    // The card read never answers, which keeps the first write open for the rest of the test.
    const p = open((t) => t.manager.reply("readCardByReader", () => new Promise(() => {})));
    void p.manager.writeCard();
    await vi.advanceTimersByTimeAsync(100);
    expect(await p.floor.writeCard()).toBe("busy");
    expect(p.shown()).toEqual([]);
    // The single connect belongs to the master card; the floor tab's tap came back before reaching
    // the device.
    expect(p.methods()).toEqual(["connectDevice"]);
  });
});
