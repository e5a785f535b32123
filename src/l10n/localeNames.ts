// Locale names: how a device locale becomes the name its catalog is registered and looked up under.

/** A locale as the UI layer sees it: language code, optional script code, optional country code. */
export interface Locale {
  readonly languageCode: string;
  readonly scriptCode?: string;
  readonly countryCode?: string;
}

/** The locale of a device that reports no preferred language. */
export const UNDETERMINED_LOCALE: Locale = { languageCode: "und" };

// Deprecated subtags reported under their current code (none of them touches en, tc or zh).
const LEGACY_LANGUAGES: Readonly<Record<string, string>> = { iw: "he", in: "id", ji: "yi", jw: "jv", mo: "ro" };
const LEGACY_COUNTRIES: Readonly<Record<string, string>> = {
  BU: "MM",
  DD: "DE",
  FX: "FR",
  TP: "TL",
  YD: "YE",
  ZR: "CD",
};

/**
 * Reads a language tag ("zh-Hant-TW", "en_US", "iw") into a locale. Variants and extensions are
 * dropped; an empty or malformed tag gives the undetermined locale.
 */
export function parseLocaleTag(tag: string | null | undefined): Locale {
  const parts = (tag ?? "").trim().split(/[-_]/);
  const language = parts[0]?.toLowerCase() ?? "";
  if (!/^[a-z]{2,8}$/.test(language)) return UNDETERMINED_LOCALE;
  let scriptCode: string | undefined;
  let countryCode: string | undefined;
  for (const part of parts.slice(1)) {
    if (part.length <= 1) break; // an extension or private-use section follows
    if (!scriptCode && !countryCode && /^[A-Za-z]{4}$/.test(part)) {
      scriptCode = part[0]!.toUpperCase() + part.slice(1).toLowerCase();
    } else if (!countryCode && /^([A-Za-z]{2}|\d{3})$/.test(part)) {
      const upper = part.toUpperCase();
      countryCode = LEGACY_COUNTRIES[upper] ?? upper;
    } else {
      break;
    }
  }
  return { languageCode: LEGACY_LANGUAGES[language] ?? language, scriptCode, countryCode };
}

/** The language code alone without a country, else every subtag joined by "_", in canonical form. */
export function localeName(locale: Locale): string {
  const name = locale.countryCode
    ? [locale.languageCode, locale.scriptCode, locale.countryCode].filter(Boolean).join("_")
    : locale.languageCode;
  return canonicalLocaleName(name);
}

function separatorIndex(name: string): number {
  for (const i of [2, 3]) {
    if (name[i] === "-" || name[i] === "_") return i;
  }
  return -1;
}

/** "C" → "en_ISO"; zh-cn → zh_CN; zh_Hant_TW stays; a name shorter than five characters stays. */
export function canonicalLocaleName(name: string): string {
  if (name === "C") return "en_ISO";
  if (name.length < 5) return name;
  const i = separatorIndex(name);
  if (i < 0) return name;
  const rest = name.slice(i + 1);
  return `${name.slice(0, i)}_${rest.length <= 3 ? rest.toUpperCase() : rest}`;
}

/** The language part: "zh_Hant_TW" → "zh", "EN" → "en"; a name shorter than two characters stays. */
export function languagePart(name: string): string {
  if (name.length < 2) return name;
  const i = separatorIndex(name);
  if (i >= 0) return name.slice(0, i).toLowerCase();
  return name.length < 4 ? name.toLowerCase() : name;
}

/** The first of the name, its canonical form and its language part that is known; none otherwise. */
export function resolveLocaleName(name: string, isKnown: (candidate: string) => boolean): string | undefined {
  for (const candidate of [name, canonicalLocaleName(name), languagePart(name)]) {
    if (isKnown(candidate)) return candidate;
  }
  return undefined;
}
