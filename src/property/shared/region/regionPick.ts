import { REGION_ROOT, type RegionTable, regionChildren, regionCodesOf, regionNamesOf } from "./regionTable";

// The state of the three wheels of the region picker: one code per level; a level without entries
// holds "". Moving a wheel keeps the levels above it and starts the levels below at their first entry.

export interface RegionNames {
  province: string;
  city: string;
  district: string;
}

export type RegionCodes = readonly [province: string, city: string, district: string];

/** The codes the wheels stand on for the wanted codes: each kept when it lies under the one above, else the first entry. */
export function settleRegion(table: RegionTable, wanted: readonly string[]): RegionCodes {
  const out: string[] = [];
  let parent = REGION_ROOT;
  for (let level = 0; level < 3; level++) {
    const entries = regionChildren(table, parent);
    const want = wanted[level];
    const code = entries.some(([c]) => c === want) ? want! : (entries[0]?.[0] ?? "");
    out.push(code);
    parent = code;
  }
  return out as unknown as RegionCodes;
}

/** Where the picker opens for the names shown: as far as they are found, then the first entries. */
export const openRegion = (table: RegionTable, names: RegionNames): RegionCodes =>
  settleRegion(table, regionCodesOf(table, names.province, names.city, names.district));

/** One wheel moved to `code`. */
export const moveRegion = (table: RegionTable, codes: RegionCodes, level: 0 | 1 | 2, code: string): RegionCodes =>
  settleRegion(table, [...codes.slice(0, level), code]);

/** The options of the three wheels. */
export const regionWheels = (table: RegionTable, codes: RegionCodes): [string, string][][] => [
  regionChildren(table, REGION_ROOT),
  regionChildren(table, codes[0]),
  regionChildren(table, codes[1]),
];

/** The names the picker confirms ("" for a level without entries). */
export function regionNamesAt(table: RegionTable, codes: RegionCodes): RegionNames {
  const [province = "", city = "", district = ""] = regionNamesOf(table, ...codes);
  return { province, city, district };
}
