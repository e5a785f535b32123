/*
 * Checks the detail panel in two parts: the lines built for each card type, and the controller
 * that turns the route argument into a card and a title. The line tests call cardDetailLines
 * directly, without drawing a page. Their expected times are local, so the time zone is set before
 * the tests and restored after them.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { screenTestBed } from "@/core/testing/screenTestBed";
import type { CardRecordModel } from "@/models";
import { CardReaderCardDetailController } from "./CardReaderCardDetailController";
import { cardDetailLines, cardPlace } from "./cardDetailLines";

// The lines run in the phone's time zone; these run at UTC+8.
let zone: string | undefined;
beforeAll(() => {
  zone = process.env.TZ;
  process.env.TZ = "Asia/Shanghai";
});
afterAll(() => {
  // The variable is deleted when it was unset before, since assigning undefined would leave the
  // text "undefined" in it.
  if (zone === undefined) delete process.env.TZ;
  else process.env.TZ = zone;
});

/** 2023-11-14 22:13:20 UTC. */
const END = 1_700_000_000_000;
/**
 * 86,400,000 milliseconds are one day, so START reads 2023-11-14 06:13 at UTC+8 and END reads
 * 2023-11-15 06:13.
 */
const START = END - 86_400_000;

/**
 * Keeps only kind and text; the place beside the number and the alignment of a time are dropped
 * here and need checks of their own.
 */
const texts = (card: CardRecordModel) => cardDetailLines(card).map((l) => [l.kind, l.text]);

describe("card detail lines", () => {
  it("lays out a guest card: number with the place, type, name, check-in and check-out times", () => {
    const card = {
      cardNo: "88001",
      type: 9,
      buildings: "A",
      roomNo: "101",
      useName: "张三",
      startTime: START,
      endTime: END,
    };
    // The card has no floors, so only the middle part of the place falls back to "Unknown".
    expect(cardDetailLines(card)[0]).toEqual({ kind: "number", text: "卡号：88001", place: "A · Unknown · 101" });
    expect(texts(card)).toEqual([
      ["number", "卡号：88001"],
      ["type", "Guest Card"],
      ["name", "张三"],
      ["time", "入住时间：2023-11-14 06:13"],
      ["time", "离开时间：2023-11-15 06:13"],
    ]);
  });

  it.each<[string, CardRecordModel, [string, string][]]>([
    [
      "a set-room-number card shows its place under the type",
      { cardNo: "7", type: 2, buildings: "A", floors: "1F", roomNo: "102", useName: "李四", endTime: END },
      [
        ["number", "卡号：7"],
        ["type", "设置房号卡"],
        ["place", "A · 1F · 102"],
        ["name", "李四"],
        ["time", "有效期：2023-11-15 06:13"],
      ],
    ],
    [
      "a set-time card shows its card time with the literal label",
      { cardNo: "8", type: 8, endTime: END },
      [
        ["number", "卡号：8"],
        ["type", "校时卡"],
        ["name", ""],
        ["time", "卡时间：2023-11-15 06:13"],
      ],
    ],
    [
      "any other card shows its expiry",
      { cardNo: "9", type: 11, useName: "王五", endTime: END },
      [
        ["number", "卡号：9"],
        ["type", "Unknown"],
        ["name", "王五"],
        ["time", "有效期：2023-11-15 06:13"],
      ],
    ],
    [
      "absent values show nothing after their labels",
      { type: 9 },
      [
        ["number", "卡号："],
        ["type", "Guest Card"],
        ["name", ""],
        ["time", "入住时间："],
        ["time", "离开时间："],
      ],
    ],
  ])("%s", (_name, card, lines) => {
    expect(texts(card)).toEqual(lines);
    // Catches an absent value written into a label as the word "null" or "undefined". Properties
    // that are undefined do not trip it, because JSON.stringify leaves them out.
    expect(JSON.stringify(cardDetailLines(card))).not.toMatch(/null|undefined/);
  });

  it("centres the set-time card's time and puts the others at the right", () => {
    // flatMap picks out the time lines and narrows their type in one step; other kinds give an
    // empty array and vanish from the result.
    const aligns = (type: number) =>
      cardDetailLines({ type, endTime: END }).flatMap((l) => (l.kind === "time" ? [l.align] : []));
    expect(aligns(8)).toEqual(["center"]);
    // Type 1 has no layout of its own and stands for the default one, with a single expiry line at
    // the right.
    expect(aligns(1)).toEqual(["right"]);
  });

  it("names every absent part of the place as unknown", () => {
    expect(cardPlace({})).toBe("Unknown · Unknown · Unknown");
  });
});

describe("CardReaderCardDetailController", () => {
  const open = (arg?: unknown) => {
    const bed = screenTestBed("/card_reader/card/detail", arg);
    // The controller has to be started before it is checked, because it fills in the card and the
    // title in onInit and not in its constructor.
    return bed.start(new CardReaderCardDetailController(bed.ctx));
  };

  it("titles the page with the card's type name", () => {
    const c = open({ cardNo: "88001", type: 2 });
    expect(c.title.value).toBe("设置房号卡");
    expect(c.card).toEqual({ cardNo: "88001", type: 2 });
  });

  // The first three arguments are turned away by the check for a plain object. The last one passes
  // that check and fails in the record parser, whose error the controller catches, so all four end
  // the same way.
  it.each<[string, unknown]>([
    ["no argument", undefined],
    ["a text", "88001"],
    ["a list", [{ type: 9 }]],
    ["a record of the wrong kinds", { cardNo: 88001, type: "9" }],
  ])("keeps the title and an empty panel for %s", (_name, arg) => {
    const c = open(arg);
    expect(c.title.value).toBe("卡详细");
    expect(c.card).toBeUndefined();
  });
});
