import type enCatalog from "./catalogs/en.json";
import type { TemplateKey } from "./templates";

/** Every message key: the plain keys of the English catalog (the widest) and the template keys. */
export type MessageKey = keyof typeof enCatalog | TemplateKey;

/** The hour keys, indexed by the hour of day (pickers build them from an index). */
export const HOUR_KEYS = [
  "hours_0",
  "hours_1",
  "hours_2",
  "hours_3",
  "hours_4",
  "hours_5",
  "hours_6",
  "hours_7",
  "hours_8",
  "hours_9",
  "hours_10",
  "hours_11",
  "hours_12",
  "hours_13",
  "hours_14",
  "hours_15",
  "hours_16",
  "hours_17",
  "hours_18",
  "hours_19",
  "hours_20",
  "hours_21",
  "hours_22",
  "hours_23",
] as const satisfies readonly MessageKey[];

export type HourKey = (typeof HOUR_KEYS)[number];

/** The key of an hour of day, 0 to 23; throws on anything else rather than look up a key that does not exist. */
export function hourKey(hour: number): HourKey {
  const key = HOUR_KEYS[hour];
  if (key === undefined) throw new RangeError(`no hour key for ${hour}`);
  return key;
}

/** The default text of an hour key: "0 o'clock" to "12 o'clock", then "1 p.m." to "11 p.m.". */
export function hourDefaultText(hour: number): string {
  hourKey(hour);
  return hour <= 12 ? `${hour} o'clock` : `${hour - 12} p.m.`;
}
