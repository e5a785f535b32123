/*
 * Checks the region table and the wheel logic built on it, mostly against a two-province table
 * small enough to trace by hand. Lookups are tested in both directions, names to codes and codes
 * to names, and the wheels are tested on top of them. Two cases load the real package instead, to
 * check that its data still fits the six-digit shape.
 */
import { describe, expect, it } from "vitest";
import { moveRegion, openRegion, regionNamesAt, regionWheels } from "./regionPick";
import {
  loadRegionTable,
  REGION_ROOT,
  regionChildren,
  regionCodesOf,
  regionNamesOf,
  regionTableOf,
} from "./regionTable";

// A small table in the package's shape: a province without districts under one of its cities.
const small = regionTableOf([
  {
    code: "11",
    name: "北京市",
    children: [{ code: "1101", name: "市辖区", children: [{ code: "110101", name: "东城区" }] }],
  },
  { code: "44", name: "广东省", children: [{ code: "4419", name: "东莞市" }] },
]);

describe("region table", () => {
  it("puts the provinces under 86 and every level under its parent's six-digit code", () => {
    expect(regionChildren(small, REGION_ROOT)).toEqual([
      ["110000", "北京市"],
      ["440000", "广东省"],
    ]);
    expect(regionChildren(small, "110000")).toEqual([["110100", "市辖区"]]);
    expect(regionChildren(small, "110100")).toEqual([["110101", "东城区"]]);
    // The city has no `children`, so `regionTableOf` stores no entry for it and the lookup falls
    // back to an empty list.
    expect(regionChildren(small, "441900")).toEqual([]);
  });

  it("gives a city whose package entries are townships itself as its one district", () => {
    const table = regionTableOf([
      {
        code: "44",
        name: "广东省",
        children: [{ code: "4419", name: "东莞市", children: [{ code: "441900003", name: "东城街道" }] }],
      },
    ]);
    // The township code has nine digits, more than six, so the townships are dropped and the city
    // is stored as its own child.
    expect(regionChildren(table, "441900")).toEqual([["441900", "东莞市"]]);
    expect(regionCodesOf(table, "广东省", "东莞市", "东莞市")).toEqual(["440000", "441900", "441900"]);
    // The same code is looked up twice here: first under the province 440000, then under itself.
    expect(regionNamesOf(table, "440000", "441900", "441900")).toEqual(["广东省", "东莞市", "东莞市"]);
  });

  it("holds six-digit codes only in the kept package's table, the cities without districts included", async () => {
    const table = await loadRegionTable();
    // Only child codes are collected. The root "86" is a parent key, so it does not trip the
    // six-digit check.
    const codes = [...table.values()].flatMap((children) => [...children.keys()]);
    expect(codes.filter((code) => !/^\d{6}$/.test(code))).toEqual([]);
    for (const [province, city] of [
      ["广东省", "东莞市"],
      ["广东省", "中山市"],
      ["海南省", "儋州市"],
      ["甘肃省", "嘉峪关市"],
    ] as const) {
      // The empty district ends the walk after two codes, which leaves the city's code in second
      // place.
      const [, cityCode] = regionCodesOf(table, province, city, "");
      expect(regionChildren(table, cityCode!)).toEqual([[cityCode, city]]);
    }
  });

  it("loads the kept package's table lazily, with the Chinese default region in it", async () => {
    const table = await loadRegionTable();
    // `toBe` compares identity: the second call must give the very same map, not an equal one
    // built again.
    expect(await loadRegionTable()).toBe(table);
    expect(regionCodesOf(table, "北京市", "市辖区", "东城区")).toEqual(["110000", "110100", "110101"]);
    expect(regionNamesOf(table, "440000", "440300", "440305")).toEqual(["广东省", "深圳市", "南山区"]);
    // A lower bound, so the case still passes if the package gains entries.
    expect(regionChildren(table, REGION_ROOT).length).toBeGreaterThanOrEqual(31);
  });
});

describe("names to codes", () => {
  it.each([
    ["a hit at every level", ["北京市", "市辖区", "东城区"], ["110000", "110100", "110101"]],
    ["a province that is not in the table (the English default)", ["Beijing", "市辖区", "东城区"], []],
    ["a city that is not under the province", ["北京市", "东莞市", "东城区"], ["110000"]],
    ["a district that is not under the city", ["北京市", "市辖区", "南山区"], ["110000", "110100"]],
    ["a city without districts", ["广东省", "东莞市", "东城区"], ["440000", "441900"]],
    ["an empty province, whatever follows", ["", "市辖区", "东城区"], []],
    ["an empty city: the district is not looked up", ["北京市", "", "东城区"], ["110000"]],
    ["an empty district", ["北京市", "市辖区", ""], ["110000", "110100"]],
  ])("%s", (_name, [province, city, district], codes) => {
    // A miss shortens the list rather than leaving a gap. With 东莞市 under 北京市, the province gives
    // 110000, the city is not found there, and 东城区 is never tried although the table holds it.
    expect(regionCodesOf(small, province!, city!, district!)).toEqual(codes);
  });
});

describe("codes to names (the mirror)", () => {
  it.each([
    ["a hit at every level", ["110000", "110100", "110101"], ["北京市", "市辖区", "东城区"]],
    ["an unknown province", ["990000", "110100", "110101"], []],
    ["a city of another province: the district is not looked up", ["110000", "441900", "110101"], ["北京市"]],
    ["an unknown district", ["110000", "110100", "110199"], ["北京市", "市辖区"]],
    ["empty codes", ["", "", ""], []],
    ["an empty city code", ["110000", "", "110101"], ["北京市"]],
  ])("%s", (_name, [province, city, district], names) => {
    // Codes are also checked against their parent: 441900 exists, but not under 110000, so only
    // the province's name comes back.
    expect(regionNamesOf(small, province!, city!, district!)).toEqual(names);
  });
});

describe("region wheels", () => {
  it("open where the names are found and at the first entries below a miss", () => {
    expect(openRegion(small, { province: "北京市", city: "市辖区", district: "东城区" })).toEqual([
      "110000",
      "110100",
      "110101",
    ]);
    // No name is found, so the wanted list is empty and each level takes its first entry.
    expect(openRegion(small, { province: "Beijing", city: "", district: "" })).toEqual(["110000", "110100", "110101"]);
    // 东莞市 has no entries below it in this table, so the district wheel holds "".
    expect(openRegion(small, { province: "广东省", city: "东莞市", district: "" })).toEqual(["440000", "441900", ""]);
  });

  it("start the levels below a moved wheel at their first entries and confirm the names", () => {
    // Moving level 0 keeps none of the old codes: only "440000" is wanted, and the city falls to
    // the first entry, 441900.
    const moved = moveRegion(small, ["110000", "110100", "110101"], 0, "440000");
    expect(moved).toEqual(["440000", "441900", ""]);
    // Two provinces, one city under 440000 and no district under 441900.
    expect(regionWheels(small, moved).map((w) => w.length)).toEqual([2, 1, 0]);
    // The walk stops at the empty district code and gives two names; `regionNamesAt` fills in the
    // third as "".
    expect(regionNamesAt(small, moved)).toEqual({ province: "广东省", city: "东莞市", district: "" });
  });
});
