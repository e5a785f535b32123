// Test helpers: a Localization over the real catalogs, with loaders that count and can be held back.
import en from "./catalogs/en.json";
import tc from "./catalogs/tc.json";
import zh from "./catalogs/zh.json";
import { type CatalogName, Localization } from "./localization";

export const CATALOG_TEXTS: Readonly<Record<CatalogName, Readonly<Record<string, string>>>> = { en, tc, zh };

export interface TestLocalization {
  readonly localization: Localization;
  /** How often each catalog's loader ran. */
  readonly loads: Record<CatalogName, number>;
  readonly failures: CatalogName[];
  /** Loads of a held catalog wait until it is released. */
  hold(name: CatalogName): void;
  release(name: CatalogName): void;
  /** The next load of the catalog rejects. */
  failNext(name: CatalogName): void;
}

export function testLocalization(): TestLocalization {
  const loads: Record<CatalogName, number> = { en: 0, tc: 0, zh: 0 };
  const held = new Map<CatalogName, (() => void)[] | undefined>();
  const failing = new Set<CatalogName>();
  const failures: CatalogName[] = [];
  const loader = (name: CatalogName) => async () => {
    loads[name] += 1;
    const waiting = held.get(name);
    if (waiting) await new Promise<void>((resolve) => waiting.push(resolve));
    if (failing.delete(name)) throw new Error(`chunk ${name} missing`);
    return CATALOG_TEXTS[name];
  };
  const localization = new Localization({ en: loader("en"), tc: loader("tc"), zh: loader("zh") }, (name) =>
    failures.push(name),
  );
  return {
    localization,
    loads,
    failures,
    hold: (name) => held.set(name, []),
    release: (name) => {
      const waiting = held.get(name) ?? [];
      held.delete(name);
      for (const resume of waiting) resume();
    },
    failNext: (name) => failing.add(name),
  };
}

/** A Localization with the given device language loaded. */
export async function loadedFor(tag: string): Promise<Localization> {
  const { localization } = testLocalization();
  await localization.applyDeviceLocale(tag);
  return localization;
}
