/*
 * Exercises the whole text lookup: loading catalogs, switching languages, late and failed loads,
 * following a device, and formatting arguments and hour keys. Most tests build a fresh
 * localization whose loaders count their runs and can be held back or made to fail, so no state
 * passes between tests. Where the order of updates matters, a MobX `autorun` records each text a
 * view would have shown. The device is faked by a source whose language the test changes by hand.
 */
import { autorun } from "mobx";
import { describe, expect, it } from "vitest";
import { browserDeviceLocale } from "./deviceLocale";
import { HOUR_KEYS, hourDefaultText, hourKey } from "./keys";
import { parseLocaleTag } from "./localeNames";
import type { DeviceLocaleSource } from "./localization";
import { argumentText, realText } from "./templates";
import { loadedFor, testLocalization } from "./testCatalogs";

/** A device whose language the test sets, announcing each change like `languagechange`. */
function fakeDevice(initial: string | undefined) {
  let tag = initial;
  const listeners = new Set<() => void>();
  const source: DeviceLocaleSource = {
    preferredLocale: () => tag,
    onChange: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return {
    source,
    listeners,
    // The tag is set before the listeners run, because `follow` reads `preferredLocale()` again
    // inside its listener.
    change(next: string | undefined) {
      tag = next;
      for (const listener of listeners) listener();
    },
  };
}

/**
 * Waits for loads whose promise the test cannot reach, such as those `follow` starts on a change.
 * A timer callback runs only after the queued promise callbacks, so a load that is not held back
 * has finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("lookup before and after loading", () => {
  it("before any load every text is its default text and the current locale name is en_US", () => {
    const { localization } = testLocalization();
    expect(localization.messages.currentLocaleName).toBe("en_US");
    expect(localization.messages.lookup("Confirm", "confirm")).toBe("Confirm");
    expect(localization.messages.lookup("搜索到 3 个设备", "search_result_count", [3])).toBe("搜索到 3 个设备");
  });

  it("a key the catalog lacks, or an unknown one, gives the default text", async () => {
    const { messages } = await loadedFor("zh-CN");
    expect(messages.lookup("Fallback", "no_such_key")).toBe("Fallback");
    // These names are inherited by ordinary objects, so a plain property read would find a value;
    // the lookup accepts own properties only.
    for (const key of ["toString", "constructor", "__proto__", "hasOwnProperty"]) {
      expect(messages.lookup("Fallback", key)).toBe("Fallback");
    }
  });

  it("an empty key looks the default text itself up as the key", async () => {
    const { messages } = await loadedFor("zh-CN");
    // "confirm" is itself a key of the zh catalog, while "Confirm" is not and comes back
    // unchanged.
    expect(messages.lookup("confirm", "")).toBe("确定");
    expect(messages.lookup("Confirm", "")).toBe("Confirm");
  });

  it("loading zh_CN and then zh_TW builds the zh catalog once, and both names find it", async () => {
    const t = testLocalization();
    await t.localization.applyDeviceLocale("zh-CN");
    await t.localization.applyDeviceLocale("zh-TW");
    // The catalog is registered as "zh", and zh_CN and zh_TW both reach it through their language
    // part, so the second load reuses the promise kept from the first.
    expect(t.loads).toEqual({ en: 0, tc: 0, zh: 1 });
    expect(t.localization.messages.currentLocaleName).toBe("zh_TW");
    expect(t.localization.messages.lookup("Save", "save")).toBe("保存");
    await t.localization.applyDeviceLocale("zh-CN");
    expect(t.localization.messages.lookup("Save", "save")).toBe("保存");
    expect(t.loads.zh).toBe(1);
  });

  it("switching Chinese → English → French shows English texts after the second and keeps them after the third", async () => {
    const { localization } = testLocalization();
    const seen: string[] = [];
    const stop = autorun(() => seen.push(localization.messages.lookup("Save", "save")));
    await localization.applyDeviceLocale("zh-CN");
    await localization.applyDeviceLocale("en-US");
    await localization.applyDeviceLocale("fr-FR");
    stop();
    // French adds no entry: it is unsupported, so the name stays en_US and the observed text does
    // not change.
    expect(seen).toEqual(["Save", "保存", "Save"]);
    expect(localization.messages.currentLocaleName).toBe("en_US");
    expect(localization.messages.catalogInForce?.name).toBe("en");
    // The answer differs from the default text passed in, which proves that the English catalog is
    // still answering.
    expect(localization.messages.lookup("登录过期", "login_expired")).toBe("登录过期，请重新登录");
  });

  it("a load that skips the support test still moves the current name; lookups then give the default texts", async () => {
    const t = testLocalization();
    await t.localization.applyDeviceLocale("zh-CN");
    // Called directly, the loader moves the name even without a catalog. The zh catalog stays
    // registered, but neither "fr_FR" nor "fr" leads to it.
    await t.localization.loadLocalizations(parseLocaleTag("fr-FR"));
    expect(t.localization.messages.currentLocaleName).toBe("fr_FR");
    expect(t.localization.messages.lookup("Save", "save")).toBe("Save");
    expect(await t.localization.initializeMessages("fr_FR")).toBe(false);
  });
});

describe("catalogs that arrive late or not at all", () => {
  it("the default texts show until the catalog arrives; views that read texts are told when it does", async () => {
    const t = testLocalization();
    // The hold must come before the load, since the loader looks for it when it starts.
    t.hold("zh");
    const seen: string[] = [];
    const stop = autorun(() => seen.push(t.localization.messages.lookup("Save", "save")));
    const loading = t.localization.applyDeviceLocale("zh-CN");
    await settle();
    expect(seen).toEqual(["Save"]);
    t.release("zh");
    await loading;
    stop();
    expect(seen).toEqual(["Save", "保存"]);
  });

  it("when loads overlap, the language asked for last wins even if its catalog arrives first", async () => {
    const t = testLocalization();
    t.hold("zh");
    const first = t.localization.applyDeviceLocale("zh-CN");
    await t.localization.applyDeviceLocale("en-GB");
    // The zh load took number 1 and the en load number 2. When zh arrives its catalog is still
    // registered, but 1 is no longer the latest number, so the name stays en_GB.
    t.release("zh");
    await first;
    expect(t.localization.messages.currentLocaleName).toBe("en_GB");
    expect(t.localization.messages.lookup("Save", "save")).toBe("Save");
    expect(t.localization.messages.catalogInForce?.name).toBe("en");
  });

  it("a catalog that fails to load gives the default texts, is reported, and is fetched again next time", async () => {
    const t = testLocalization();
    t.failNext("zh");
    await t.localization.applyDeviceLocale("zh-CN");
    expect(t.failures).toEqual(["zh"]);
    expect(t.localization.messages.currentLocaleName).toBe("zh_CN");
    expect(t.localization.messages.lookup("Save", "save")).toBe("Save");
    await t.localization.applyDeviceLocale("zh-CN");
    // A failed load drops its stored promise, so the second request runs the loader again. The
    // name was already zh_CN, so it is the newly registered catalog that changes the text.
    expect(t.loads.zh).toBe(2);
    expect(t.localization.messages.lookup("Save", "save")).toBe("保存");
  });
});

describe("following the device language", () => {
  it("loads the device's language at start, follows its changes, keeps the last texts for an unsupported one", async () => {
    const t = testLocalization();
    const device = fakeDevice("zh-Hant-TW");
    const tags: string[] = [];
    const following = t.localization.follow(device.source, (tag) => tags.push(tag));
    await following.ready;
    expect(t.localization.messages.currentLocaleName).toBe("zh_Hant_TW");
    expect(t.localization.messages.lookup("Save", "save")).toBe("保存");

    device.change("en-US");
    await settle();
    expect(t.localization.messages.lookup("Save", "save")).toBe("Save");
    device.change("ja-JP");
    await settle();
    expect(t.localization.messages.currentLocaleName).toBe("en_US");
    device.change("tc");
    await settle();
    expect(t.localization.messages.lookup("Save", "save")).toBe("保存");
    // "Save" reads the same in zh and tc; only "Confirm" tells the two catalogs apart.
    expect(t.localization.messages.lookup("Confirm", "confirm")).toBe("確定");
    // The first "en" is reported as soon as following starts, before any catalog has arrived.
    // zh-Hant-TW then reports zh-Hans because the zh catalog serves it, and ja-JP reports nothing
    // because the texts stay English.
    expect(tags).toEqual(["en", "zh-Hans", "en", "zh-Hant"]);

    following.stop();
    expect(device.listeners.size).toBe(0);
  });

  it("a device that reports no language behaves like a French one", async () => {
    const t = testLocalization();
    await t.localization.follow(fakeDevice(undefined).source).ready;
    // A missing tag parses to the language "und", which is unsupported, so no loader runs.
    expect(t.loads).toEqual({ en: 0, tc: 0, zh: 0 });
    expect(t.localization.messages.lookup("Save", "save")).toBe("Save");
  });

  it("the browser source reads the first preferred language and relays languagechange", () => {
    const win = Object.assign(new EventTarget(), {
      navigator: { languages: ["zh-TW", "en-US"], language: "zh-TW" },
    });
    const source = browserDeviceLocale(win as unknown as Window);
    expect(source.preferredLocale()).toBe("zh-TW");
    // Swapping `navigator` after the source was created requires the source to read it on each
    // call; an empty list with an empty language counts as no language.
    win.navigator = { languages: [], language: "" };
    expect(source.preferredLocale()).toBeUndefined();
    let calls = 0;
    const stop = source.onChange(() => calls++);
    win.dispatchEvent(new Event("languagechange"));
    stop();
    win.dispatchEvent(new Event("languagechange"));
    expect(calls).toBe(1);
  });
});

describe("template arguments", () => {
  // Whole numbers gain ".0" unless their text has an exponent, as 1e21 does. The string "12" is
  // not a number and passes through unchanged.
  it.each([
    [12, "12.0"],
    [12.5, "12.5"],
    [0.1 + 0.2, "0.30000000000000004"],
    [0, "0.0"],
    [-3, "-3.0"],
    [1e21, "1e+21"],
    ["12", "12"],
    [undefined, ""],
  ])("the amount %j reads %j", (amount, text) => {
    expect(realText(amount)).toBe(text);
  });

  it("integers read in decimal, texts unchanged, absent values as nothing", () => {
    expect([argumentText(3), argumentText(1024), argumentText("A-101"), argumentText(null)]).toEqual([
      "3",
      "1024",
      "A-101",
      "",
    ]);
  });

  it("counts, texts and absent arguments in the templates", async () => {
    const { messages } = await loadedFor("en-US");
    // The default text is empty here, so each expected text must come from its template, which is
    // Chinese even with the English catalog in force.
    expect(messages.lookup("", "search_result_count", [3])).toBe("搜索到 3 个设备");
    expect(messages.lookup("", "money_info", [12])).toBe("￥12.0元");
    expect(messages.lookup("", "resend_sms_seconds", [59])).toBe("重新获取(59秒)");
    // With no arguments `x[0]` is undefined and reads as "", leaving nothing after "state:".
    expect(messages.lookup("", "pay_error_info", [])).toBe("支付未成功 state:,请联系管理员");
    expect(messages.lookup("", "call_phone_number", [undefined])).toBe("确定要拨打?");
    expect(messages.lookup("", "starttime_to_endtime", ["08:00", "12:00"])).toBe("08:00 至 12:00");
  });
});

describe("hour keys", () => {
  it("map the hours of the day to their keys and default texts", () => {
    expect(HOUR_KEYS).toHaveLength(24);
    expect([hourKey(0), hourKey(13), hourKey(23)]).toEqual(["hours_0", "hours_13", "hours_23"]);
    // Noon stays "12 o'clock"; the subtraction starts at 13, giving 13 - 12 = 1.
    expect([0, 12, 13, 23].map(hourDefaultText)).toEqual(["0 o'clock", "12 o'clock", "1 p.m.", "11 p.m."]);
    // 24 is one past the last index and 1.5 is no index at all, so both find no key and throw.
    expect(() => hourKey(24)).toThrow(RangeError);
    expect(() => hourKey(1.5)).toThrow(RangeError);
  });
});
