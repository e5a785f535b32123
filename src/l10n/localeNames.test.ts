/*
 * Checks how a device language tag becomes a locale name and which catalog that name ends up
 * using. The first suite feeds tables of inputs to the pure name functions. The second sends tags
 * through a freshly built `Localization` over the real catalogs, then reads the current name, the
 * catalog in force and a few texts.
 */
import { describe, expect, it } from "vitest";
import { canonicalLocaleName, languagePart, localeName, parseLocaleTag, resolveLocaleName } from "./localeNames";
import { loadedFor } from "./testCatalogs";

describe("locale names", () => {
  // Only a separator at index 2 or 3 is replaced, and the rest is upper-cased only when it has at
  // most three characters. So "zh-Hant-TW" splits into "zh" and "Hant-TW" and keeps its second
  // hyphen.
  it.each([
    ["C", "en_ISO"],
    ["zh", "zh"],
    ["tc", "tc"],
    ["en_US", "en_US"],
    ["zh-cn", "zh_CN"],
    ["zh_cn", "zh_CN"],
    ["fil-ph", "fil_PH"],
    ["es-419", "es_419"],
    ["zh_Hant_TW", "zh_Hant_TW"],
    ["zh-Hant-TW", "zh_Hant-TW"],
    ["english", "english"],
  ])("canonical form of %j is %j", (name, canonical) => {
    expect(canonicalLocaleName(name)).toBe(canonical);
  });

  it.each([
    ["zh_Hant_TW", "zh"],
    ["EN_us", "en"],
    ["fil_PH", "fil"],
    ["ZH", "zh"],
    ["Hant", "Hant"],
    ["x", "x"],
    ["C", "C"],
  ])("language part of %j is %j", (name, part) => {
    expect(languagePart(name)).toBe(part);
  });

  // The script survives only beside a country: "zh-Hant" has none, so its name is the bare
  // language code.
  it.each([
    ["en-US", "en_US"],
    ["zh-Hant-TW", "zh_Hant_TW"],
    ["zh-Hans-CN", "zh_Hans_CN"],
    ["zh-Hant", "zh"],
    ["zh_tw", "zh_TW"],
    ["tc-tw", "tc_TW"],
    ["en-US-u-ca-gregory", "en_US"],
    ["iw-IL", "he_IL"],
    ["in", "id"],
    ["ji", "yi"],
    ["de-DD", "de_DE"],
    ["", "und"],
    ["@@", "und"],
  ])("the device language %j gives the locale name %j", (tag, name) => {
    expect(localeName(parseLocaleTag(tag))).toBe(name);
  });

  it("resolves a name by itself, then its canonical form, then its language part, else to nothing", () => {
    const known =
      (...names: string[]) =>
      (n: string) =>
        names.includes(n);
    expect(resolveLocaleName("zh-cn", known("zh-cn", "zh_CN", "zh"))).toBe("zh-cn");
    expect(resolveLocaleName("zh-cn", known("zh_CN", "zh"))).toBe("zh_CN");
    expect(resolveLocaleName("zh-cn", known("zh"))).toBe("zh");
    // The candidates are "zh-Hant-TW", "zh_Hant-TW" and "zh"; language plus script is not tried,
    // so knowing only "zh_Hant" finds nothing.
    expect(resolveLocaleName("zh-Hant-TW", known("zh_Hant"))).toBeUndefined();
    expect(resolveLocaleName("fr_FR", known("en", "tc", "zh"))).toBeUndefined();
  });
});

describe("the catalog in force for the usual device locales", () => {
  // Unsupported languages load nothing, so the name keeps its initial en_US, and with an empty
  // registry no catalog is in force.
  it.each([
    ["zh-CN", "zh_CN", "zh"],
    ["zh-Hans-CN", "zh_Hans_CN", "zh"],
    ["zh-TW", "zh_TW", "zh"],
    ["zh-HK", "zh_HK", "zh"],
    ["zh-Hant-TW", "zh_Hant_TW", "zh"],
    ["zh", "zh", "zh"],
    ["en-US", "en_US", "en"],
    ["en-GB", "en_GB", "en"],
    ["tc", "tc", "tc"],
    ["tc-TW", "tc_TW", "tc"],
    ["fr-FR", "en_US", undefined],
    ["ja-JP", "en_US", undefined],
    ["iw-IL", "en_US", undefined],
    ["in-ID", "en_US", undefined],
    [undefined, "en_US", undefined],
  ])("%s: current locale name %s, catalog %s", async (tag, name, catalog) => {
    const { messages } = await loadedFor(tag as string);
    expect(messages.currentLocaleName).toBe(name);
    expect(messages.catalogInForce?.name).toBe(catalog);
  });

  it("a Taiwan phone shows the simplified texts; a French phone the default texts", async () => {
    expect((await loadedFor("zh-TW")).messages.lookup("Confirm", "confirm")).toBe("确定");
    expect((await loadedFor("fr-FR")).messages.lookup("Confirm", "confirm")).toBe("Confirm");
    expect((await loadedFor("tc")).messages.lookup("Confirm", "confirm")).toBe("確定");
  });
});
