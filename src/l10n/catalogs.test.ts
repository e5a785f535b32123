/*
 * Pins the contents of the zh, tc and en message catalogs: key counts and order, how the three
 * relate, and exact texts. The first three groups work on the plain texts and the catalog files,
 * while the last looks keys up through loaded localizations and so covers templates and default
 * texts too. Counts and key lists are exact, so adding, removing or rewording a text can mean
 * updating the numbers here or the JSON key lists beside the catalogs.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import enOnlyKeys from "./catalogs/en-only-keys.json";
import tcOwnKeys from "./catalogs/tc-own-keys.json";
import unreadKeys from "./catalogs/unread-keys.json";
import type { CatalogName } from "./localization";
import { formatTemplate, TEMPLATES, type TemplateKey } from "./templates";
import { CATALOG_TEXTS, loadedFor } from "./testCatalogs";

const { en, tc, zh } = CATALOG_TEXTS;
/**
 * The order matters: `all` follows it, so index 0 is zh, 1 is tc and 2 is en wherever the loaded
 * localizations are destructured or indexed.
 */
const NAMES: CatalogName[] = ["zh", "tc", "en"];
const TEMPLATE_KEYS = Object.keys(TEMPLATES) as TemplateKey[];
/**
 * Matches a text with at least one Han character, so a mixed text counts as Chinese. Without the g
 * flag, `test` carries no position over from one text to the next.
 */
const HAN = /\p{Script=Han}/u;
/**
 * Sorts a copy, since `sort` works in place; the default order compares character codes, which
 * puts upper-case letters before lower-case ones.
 */
const sorted = (keys: Iterable<string>) => [...keys].sort();

/**
 * Reads the keys from the file's text because parsing would hide what is checked: of a repeated
 * key a parsed object keeps one entry. The pattern wants exactly two spaces before the key at the
 * start of a line, so the files must keep that indentation with one entry per line.
 */
function rawKeys(name: string): string[] {
  const text = readFileSync(new URL(`./catalogs/${name}.json`, import.meta.url), "utf8");
  return [...text.matchAll(/^ {2}"([^"]+)":/gm)].map((m) => m[1]!);
}

describe("catalog key sets", () => {
  it.each([
    ["zh", 786, 740],
    ["tc", 786, 740],
    ["en", 789, 743],
  ] as const)("%s holds %i keys, %i of them plain, and the 46 templates", (name, keys, plain) => {
    const texts = CATALOG_TEXTS[name];
    expect(Object.keys(texts)).toHaveLength(plain);
    expect(TEMPLATE_KEYS).toHaveLength(46);
    // The set counts a shared key once, so the total is reached only if plain and template keys do
    // not overlap: 740 + 46 = 786 for zh and tc, 743 + 46 = 789 for en.
    expect(new Set([...Object.keys(texts), ...TEMPLATE_KEYS]).size).toBe(keys);
  });

  it.each(NAMES)("%s lists its keys once each in ascending character-code order", (name) => {
    const keys = rawKeys(name);
    // A key written twice is matched twice in the file but counted once in the object, so the
    // lengths would differ.
    expect(keys).toHaveLength(Object.keys(CATALOG_TEXTS[name]).length);
    expect(keys).toEqual([...new Set(keys)].sort());
  });

  it("keys are lower-case letters, digits and underscores, but for two", () => {
    // Checking en covers all three catalogs, because the next test shows that en holds every zh
    // key and that tc has the same keys as zh.
    const odd = [...Object.keys(en), ...TEMPLATE_KEYS].filter((k) => !/^[a-z0-9_]+$/.test(k));
    expect(sorted(odd)).toEqual(["remote_reboot_Inquiry", "yyyymmddHhmm"]);
  });

  it("zh and tc hold the same keys; en holds those and the three en-only keys", () => {
    expect(sorted(Object.keys(tc))).toEqual(sorted(Object.keys(zh)));
    expect(sorted(Object.keys(en).filter((k) => !(k in zh)))).toEqual(sorted(enOnlyKeys));
    // The opposite direction: with both checks, en is exactly the zh keys plus the listed ones,
    // 740 + 3 = 743 plain keys.
    expect(Object.keys(zh).filter((k) => !(k in en))).toEqual([]);
    expect(enOnlyKeys).toEqual(["input_end_room_no", "room_no_prefix_hint", "three_bedroom_one_livingroom"]);
  });

  it("no catalog holds a plain text under a template key, so the shared template always answers", () => {
    for (const name of NAMES) {
      expect(TEMPLATE_KEYS.filter((k) => k in CATALOG_TEXTS[name])).toEqual([]);
    }
  });

  it("every plain text is non-empty", () => {
    for (const name of NAMES) {
      expect(Object.entries(CATALOG_TEXTS[name]).filter(([, text]) => text.trim() === "")).toEqual([]);
    }
  });

  it("lists the 23 keys no screen reads, all held by the en catalog", () => {
    expect(unreadKeys).toHaveLength(23);
    expect(unreadKeys.filter((k) => !(k in en))).toEqual([]);
  });
});

describe("how the catalogs relate", () => {
  it("tc repeats zh except for exactly the 85 listed keys", () => {
    expect(tcOwnKeys).toHaveLength(85);
    // Walking the zh keys alone is enough, since zh and tc are shown above to hold the same ones.
    const differing = Object.keys(zh).filter((k) => zh[k] !== tc[k]);
    expect(sorted(differing)).toEqual(sorted(tcOwnKeys));
  });

  it("en holds 202 texts in Chinese characters: 201 are the zh text, one is its own", () => {
    const chinese = Object.keys(en).filter((k) => HAN.test(en[k]!));
    expect(chinese).toHaveLength(202);
    // One differing key out of 202 leaves the 201 that equal zh. For this key zh reads 蓝牙门禁 and en
    // reads 蓝牙门禁1.
    expect(chinese.filter((k) => en[k] !== zh[k])).toEqual(["ble_door_control_1"]);
  });

  it("every zh text but four is in Chinese characters; those four read the same in all three", () => {
    const latin = Object.keys(zh).filter((k) => !HAN.test(zh[k]!));
    expect(sorted(latin)).toEqual(["cat1_bracket", "email", "hello", "wifi_bracket"]);
    for (const key of latin) expect([tc[key], en[key]]).toEqual([zh[key], zh[key]]);
    // The texts line up with the sorted keys above only because zh lists its keys in ascending
    // order.
    expect(latin.map((k) => zh[k])).toEqual(["(4G)", "Email", "Hello", "(WIFI)"]);
  });

  it("the Chinese forms name the app 栖途管家 and the English forms Wayrest Butler", () => {
    expect(en.close_account_notice).toMatch(/^Before you apply to cancel your Wayrest Butler account/);
    for (const key of ["close_account_explain", "privacy_agreement_detail"]) {
      expect(en[key]).toContain("Wayrest Butler");
      expect(zh[key]).toContain("栖途管家");
      expect(tc[key]).toContain("栖途管家");
    }
    // Stands outside the loop because the zh text of this key is only the title 账号注销须知, which does
    // not name the app.
    expect(tc.close_account_notice).toContain("栖途管家");
    for (const name of NAMES) {
      expect(CATALOG_TEXTS[name].service_and_privacy_policy_content).toMatch(/^在您注册 栖途管家 账号的过程中/);
    }
  });

  it("the cancellation notice: a title in zh, the opening sentence in tc and en; the points follow it in zh only", () => {
    expect(zh.close_account_notice).toBe("账号注销须知");
    // In zh the first line is a heading, so point 1 is on the second; the tc and en texts open
    // with point 1 itself.
    expect(zh.close_account_explain!.split("\n")[1]).toMatch(/^1\. /);
    expect(zh.close_account_explain!.split("\n")[0]).toContain("注销须知");
    expect(tc.close_account_explain).toMatch(/^1\. 註銷/);
    expect(en.close_account_explain).toMatch(/^1\. Canceling your Wayrest Butler account/);
    expect(en.close_account_explain!.split("\n")).toHaveLength(7);
  });
});

describe("texts the catalogs fix", () => {
  // The columns are zh, tc and en. The two double-room keys hold each other's text between zh and
  // tc (双人间 and 双床房 against 双床房 and 双人间), so neither can be filled by converting the other. The
  // runs of spaces in the password labels are part of the text.
  it.each([
    ["app_name", "栖途管家", "栖途管家", "Tavora Admin"],
    [
      "permissions_request_content",
      "岚居乐 需要请求以下访问权限",
      "岚居乐 需要请求以下访问权限",
      "岚居乐 需要请求以下访问权限",
    ],
    ["bind_building", "绑定楼栋", "绑定楼栋", "绑定楼栋"],
    ["bind_floor", "绑定楼层", "绑定楼层", "绑定楼层"],
    ["ble_door_control", "蓝牙门禁", "蓝牙门禁", "Bluetooth Door Control"],
    ["ble_door_control_1", "蓝牙门禁", "蓝牙门禁1", "蓝牙门禁1"],
    ["double_person_room", "双人间", "双床房", "Twin Room"],
    ["double_persion_room2", "双床房", "双人间", "Double Room"],
    ["yyyymmdd", "yyyy年MM月dd日", "yyyy年MM月dd日", "yyyy年MM月dd日"],
    ["yyyymmddHhmm", "yyyy年MM月dd日 HH时mm分", "yyyy年MM月dd日 HH时mm分", "yyyy年MM月dd日 HH时mm分"],
    ["yyyymmddhh", "yyyy年MM月dd日HH时", "yyyy年MM月dd日HH时", "yyyy年MM月dd日HH时"],
    ["yyyymmddhhmmss", "yyyy年MM月dd日 HH时mm分ss秒", "yyyy年MM月dd日 HH时mm分ss秒", "yyyy年MM月dd日 HH时mm分ss秒"],
    ["login_btn_login", "登 录", "登 錄", "Login"],
    ["login_password", "密    码", "密    碼", "Password"],
    ["tf_password", "密    码", "密    碼", "Password"],
    ["beijing", "北京市", "北京市", "Beijing"],
    ["floor_lou", "楼", "楼", "Floor"],
    ["login_expired", "登录过期，请重新登录", "登录过期，请重新登录", "登录过期，请重新登录"],
  ])("%s reads %j / %j / %j in zh / tc / en", (key, zhText, tcText, enText) => {
    expect([zh[key], tc[key], en[key]]).toEqual([zhText, tcText, enText]);
  });

  it("the one-character labels of key kinds are the same in all three", () => {
    const labels = { ka: "卡", li: "离", mi: "密", qing: "清", shi: "时", yi: "一", zhi: "指" };
    for (const name of NAMES) {
      for (const [key, text] of Object.entries(labels)) expect(CATALOG_TEXTS[name][key]).toBe(text);
    }
  });

  it("the hours read N时 in zh and tc, N o'clock to noon and N p.m. after it in en", () => {
    for (let h = 0; h < 24; h++) {
      expect([zh[`hours_${h}`], tc[`hours_${h}`]]).toEqual([`${h}时`, `${h}时`]);
      // Noon still takes the first form: 12 gives "12 o'clock", 13 gives 13 - 12 = "1 p.m." and 23
      // gives "11 p.m."; midnight is "0 o'clock".
      expect(en[`hours_${h}`]).toBe(h <= 12 ? `${h} o'clock` : `${h - 12} p.m.`);
    }
  });

  it("the en-only keys hold their English texts", () => {
    expect(en.input_end_room_no).toBe("Please enter the ending room number");
    expect(en.room_no_prefix_hint).toBe("Please enter the room number prefix, such as VIP, optional");
    expect(en.three_bedroom_one_livingroom).toBe("Three Bedrooms One Living Room");
  });
});

describe("the catalogs in use", () => {
  // Loading starts once, while the tests are being collected, and every test of this group awaits
  // the same promise. The localizations are therefore shared, and one failed load fails each test
  // that awaits them.
  const all = Promise.all(NAMES.map((name) => loadedFor(name)));

  it("every template gives the same text in all three catalogs, its default text", async () => {
    const catalogs = await all;
    for (const key of TEMPLATE_KEYS) {
      const args = ["A", 7, "C"];
      const texts = catalogs.map((l) => l.messages.lookup("default", key, args));
      // The expected set has a single element, so the sets are equal only if all three catalogs
      // give exactly that text.
      expect(new Set(texts)).toEqual(new Set([formatTemplate(key, args)]));
      expect(texts[0]).toMatch(HAN);
    }
  });

  it.each(NAMES)("under %s: the edge cases of the catalogs", async (name) => {
    const { messages } = (await all)[NAMES.indexOf(name)]!;
    expect(messages.lookup("", "search_result_count", [0])).toBe("搜索到 0 个设备");
    expect(
      messages.lookup("", "time_week_period_cycletime", ["2025-01-01 至 2025-12-31", "1,3,5", "08:00-18:00"]),
    ).toBe("2025-01-01 至 2025-12-31 每周1,3,5 08:00-18:00");
    expect(messages.lookup("", "time_month_period_cycletime", ["R", "1,15", "T"])).toBe("R 每月1,15 T");
    expect(messages.lookup("", "time_ereryday_cycletime", ["R", "T"])).toBe("R 每天 T");
    expect(messages.lookup("", "create_in_time", ["2025-03-04 05:06:07"])).toBe("创建于：2025-03-04 05:06:07");
    // The amount goes in as the integer 12 and must come out as 12.0; plain string conversion
    // would give "12".
    expect(messages.lookup("", "money_info", [12])).toBe("￥12.0元");
    expect(messages.lookup("Bind Building", "bind_building")).toBe("绑定楼栋");
    expect(messages.lookup("Bind Floor", "bind_floor")).toBe("绑定楼层");
  });

  it("zh and tc lack the en-only keys and show their default texts; en shows its own", async () => {
    const [zhL, tcL, enL] = await all;
    for (const l of [zhL!, tcL!]) {
      // A default text unlike any real one shows that the answer came from the call's fallback.
      expect(l.messages.lookup("DEFAULT", "three_bedroom_one_livingroom")).toBe("DEFAULT");
      expect(l.messages.lookup("DEFAULT", "input_end_room_no")).toBe("DEFAULT");
    }
    expect(enL!.messages.lookup("DEFAULT", "three_bedroom_one_livingroom")).toBe("Three Bedrooms One Living Room");
    expect(enL!.messages.lookup("DEFAULT", "input_end_room_no")).toBe("Please enter the ending room number");
  });

  it("hours_13 reads 13时 under zh and tc, 1 p.m. under en; login_expired is Chinese under en", async () => {
    const texts = (await all).map((l) => l.messages.lookup("1 p.m.", "hours_13"));
    expect(texts).toEqual(["13时", "13时", "1 p.m."]);
    // The English default is passed but not shown: a text the catalog holds wins over the default,
    // whatever its language.
    expect((await all)[2]!.messages.lookup("Login expired", "login_expired")).toBe("登录过期，请重新登录");
  });
});
