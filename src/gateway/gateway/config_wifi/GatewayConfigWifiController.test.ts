/*
 * Checks the Wi-Fi form that comes before binding: its titles, how it fills itself from the
 * current network, its limits and where Next and Skip lead. `opened` starts the controller over a
 * faked session and Wi-Fi service, and the frame is drawn by the tests that need the form filled.
 * The pure helpers from `wifiForm` are tested directly with tables, and the controller tests then
 * check that their results reach the navigation.
 */
import { describe, expect, it } from "vitest";
import { flush } from "@/core/testing/flush";
import { screenTestBed } from "@/core/testing/screenTestBed";
import type { DeviceBrandModel } from "@/models";
import type { WifiService } from "@/platform/wifi";
import { SessionService } from "@/services/session/SessionService";
import { changeText } from "@/ui/components/formState";
import { GatewayConfigWifiController } from "./GatewayConfigWifiController";
import { bindStepOf, cleanWifiName, skipStepOf, wifiNameError, wifiPasswordError } from "./wifiForm";

/**
 * With `current` in the options the network name is answered at once, even when it is undefined.
 * Without it the question stays open until `answerCurrent` is called, which lets a test type into
 * the form first.
 */
function opened(args: unknown, opts: { current?: string; passwords?: Record<string, string> } = {}) {
  const bed = screenTestBed("/gateway/config_wifi", args);
  // Name and password pairs in the order they were handed to the session, to show what was
  // remembered and what was not.
  const remembered: [string, string][] = [];
  bed.provide(SessionService, {
    loadWifiPasswords: () => opts.passwords,
    rememberWifiPassword: async (n: string, p: string) => {
      remembered.push([n, p]);
      return true;
    },
  } as unknown as SessionService);
  // Does nothing until the controller has asked for the name, so a test must draw the frame before
  // it answers.
  let answer: (name: string | undefined) => void = () => {};
  const wifi: WifiService = {
    canStartScan: async () => "yes",
    onScanResults: () => ({ cancel: () => {} }),
    currentNetworkName: () =>
      "current" in opts
        ? Promise.resolve(opts.current)
        : new Promise((r) => {
            // Keeps the resolver; the returned `answerCurrent` reads the variable when called and
            // so reaches this one.
            answer = r;
          }),
  };
  const c = bed.start(new GatewayConfigWifiController(bed.ctx, wifi));
  return { bed, c, remembered, answerCurrent: (n: string | undefined) => answer(n) };
}

/**
 * A device record with just the two fields that choose the next page.
 */
const M = (deviceType: number, brandId?: number) => ({ deviceType, brandId }) as DeviceBrandModel;

describe("the Wi-Fi page's title, button and Skip", () => {
  // Without `config_type` the page is one step in adding a device, so it says Next and offers
  // Skip. With any of the three values tested the button confirms and Skip is gone; 1 and 2 also
  // have titles of their own.
  it.each<[unknown, string, string, boolean]>([
    [{ device_info: M(2, 8) }, "配置WIFI", "Next", true],
    [{ config_type: 1, device_id: "G1", device_mac: "m" }, "Remote Configure WIFI", "Confirm", false],
    [{ config_type: 2 }, "Bluetooth Configure WIFI", "Confirm", false],
    [{ config_type: 3 }, "配置WIFI", "Confirm", false],
  ])("%j", (args, title, button, skip) => {
    const { c } = opened(args);
    expect([c.wifiPageTitle.value, c.buttonText, c.showSkip]).toEqual([title, button, skip]);
  });
});

describe("the form from the current network", () => {
  // The password is looked up under the cleaned name: "Office_5G" in quotes becomes Office, which
  // finds pass-1234. The unknown-network text fills neither field, even when a password is stored
  // under that very text.
  it.each<[string | undefined, Record<string, string> | undefined, string, string]>([
    ['"Office_5G"', { Office: "pass-1234" }, "Office", "pass-1234"],
    ['"Office_5G"', undefined, "Office", ""],
    ["Office", { Other: "x-12345678" }, "Office", ""],
    ["Ab", undefined, "Ab", ""],
    ["<unknown ssid>", { "<unknown ssid>": "zzzzzzzz" }, "", ""],
    [undefined, undefined, "", ""],
  ])("%j with %j fills %j / %j", async (current, passwords, name, password) => {
    const { bed, c } = opened({ device_info: M(2, 8) }, { current, passwords });
    bed.drawFrame();
    await flush();
    expect([c.nameField.text, c.passwordField.text]).toEqual([name, password]);
  });

  // Quotes go wherever they stand, but only one "_5G" is cut and only from the end: "Office_5G_5G"
  // keeps its first. "5G" without the underscore is a name like any other.
  it.each<[string, string]>([
    ['"Office_5G"', "Office"],
    ["Office_5G_5G", "Office_5G"],
    ['a"b"c', "abc"],
    ["_5G", ""],
    ["5G", "5G"],
  ])("cleanWifiName(%j) is %j", (raw, clean) => {
    expect(cleanWifiName(raw)).toBe(clean);
  });

  // The platform can answer after the user has begun to type, so filling must not overwrite what
  // is there. With a name typed, the password stays empty too, since the stored one belongs to
  // another network.
  it("a late answer leaves a row the user has filled", async () => {
    const { bed, c, answerCurrent } = opened({ device_info: M(2, 8) }, { passwords: { Office: "pass-1234" } });
    bed.drawFrame();
    c.nameField.text = "Lobby";
    answerCurrent('"Office"');
    await flush();
    expect([c.nameField.text, c.passwordField.text]).toEqual(["Lobby", ""]);

    // The other way round: the empty name is filled with Office, but the typed password wins over
    // the stored one.
    const typedPassword = opened({ device_info: M(2, 8) }, { passwords: { Office: "pass-1234" } });
    typedPassword.bed.drawFrame();
    typedPassword.c.passwordField.text = "mine-123";
    typedPassword.answerCurrent("Office");
    await flush();
    expect([typedPassword.c.nameField.text, typedPassword.c.passwordField.text]).toEqual(["Office", "mine-123"]);
  });

  // The password already in the form stays, even though it was filled in for the earlier network.
  it("a network chosen on the scan page replaces the name only", async () => {
    const { bed, c } = opened({ device_info: M(2, 8) }, { current: "Office", passwords: { Office: "pass-1234" } });
    bed.drawFrame();
    await flush();
    bed.answerPush("/wifi/scan", "Front-Desk");
    await c.chooseWifi();
    expect(bed.navigations).toEqual([{ kind: "push", name: "/wifi/scan" }]);
    expect([c.nameField.text, c.passwordField.text]).toEqual(["Front-Desk", "pass-1234"]);
    // A second visit with no further answer scripted leaves the name as it was.
    await c.chooseWifi();
    expect(c.nameField.text).toBe("Front-Desk");
  });
});

describe("the rows", () => {
  // Both fields must pass: the name may not be empty, and the password needs at least 8
  // characters, so 7 fail and 8 are taken.
  it.each<[string, string, boolean]>([
    ["", "pass-123", false],
    ["Office", "1234567", false],
    ["Office", "12345678", true],
    ["Office", "", false],
  ])("name %j, password %j: valid %s", (name, password, valid) => {
    expect(wifiNameError(name, "N") === undefined && wifiPasswordError(password, "P") === undefined).toBe(valid);
  });

  // Validation only returns the hint; it neither clears the short password nor leaves the page.
  it("fail with their hints, and the typed texts stay", () => {
    const { bed, c } = opened({ device_info: M(2, 8) });
    c.passwordField.text = "1234567";
    expect([c.validateName(c.nameField.text), c.validatePassword(c.passwordField.text)]).toEqual([
      "Please enter the WIFI account",
      "Please enter the WIFI password",
    ]);
    expect(c.passwordField.text).toBe("1234567");
    expect(bed.navigations).toEqual([]);
  });

  const NAME_HINT = "Please enter the WIFI account";
  const PASSWORD_HINT = "Please enter the WIFI password";
  // Both fields stop at 32, but the name counts UTF-8 bytes and the password counts characters. A
  // change that goes over is refused whole: the previous text stays and the hint comes back as
  // `refusal`. Cutting it would leave a name or password that looks complete but does not match
  // the network.
  it.each<[string, "name" | "password", string, string, { text: string; refusal?: string }]>([
    ["a name of 32 ASCII bytes is taken", "name", "", "a".repeat(32), { text: "a".repeat(32) }],
    [
      "a 33rd ASCII byte is refused",
      "name",
      "a".repeat(32),
      "a".repeat(33),
      { text: "a".repeat(32), refusal: NAME_HINT },
    ],
    // Ten Chinese characters are 30 bytes; an eleventh would make 33.
    ["ten Chinese characters (30 bytes) are taken", "name", "", "网".repeat(10), { text: "网".repeat(10) }],
    [
      "an eleventh (33 bytes) is refused",
      "name",
      "网".repeat(10),
      "网".repeat(11),
      { text: "网".repeat(10), refusal: NAME_HINT },
    ],
    [
      "a pasted 96-byte name is refused whole, not cut",
      "name",
      "Office",
      "网".repeat(32),
      { text: "Office", refusal: NAME_HINT },
    ],
    ["a password of 32 characters is taken", "password", "", "p".repeat(32), { text: "p".repeat(32) }],
    [
      "a pasted 63-character password is refused whole, not cut to 32",
      "password",
      "pass-1234",
      "x".repeat(63),
      { text: "pass-1234", refusal: PASSWORD_HINT },
    ],
    [
      "32 Chinese characters of password are taken (characters count there)",
      "password",
      "",
      "网".repeat(32),
      { text: "网".repeat(32) },
    ],
  ])("%s", (_n, row, previous, typed, expected) => {
    const { c } = opened({ device_info: M(2, 8) });
    // The limits come from the controller, so the table tests the ones the page really uses.
    const limits = row === "name" ? c.nameLimits : c.passwordLimits;
    expect(changeText(previous, typed, limits)).toEqual(expected);
  });

  // Text assigned straight to a field does not pass through `changeText`, so the check before Next
  // has to count again. Ten characters of 3 bytes and two of 1 make 32, which passes; eleven make
  // 33.
  it.each<[string, string, boolean]>([
    ["a name of 32 bytes", `${"网".repeat(10)}ab`, true],
    ["a name of 33 bytes put in by another road", "网".repeat(11), false],
  ])("the name check counts bytes: %s", (_n, name, valid) => {
    expect(wifiNameError(name, "N") === undefined).toBe(valid);
    // The password check has the same upper bound, counted in characters.
    expect(wifiPasswordError("p".repeat(33), "P")).toBe("P");
  });
});

describe("Next and Skip", () => {
  // Holds more than most kinds of device take, so each case shows which arguments are dropped.
  const A = { building_id: "b1", floor_id: "f1", room_id: "r1", use_iot_module: true, extra: 3 };
  const W = { ssid: "Office", password: "pass-1234" };

  // A lock gets the room, the module flag and `extra`; a cat eye and a gateway get only the room;
  // the card reader gets none of them; the door controller gets everything, building and floor
  // included.
  it.each<[string, DeviceBrandModel, string, Record<string, unknown>]>([
    ["a lock", M(1, 4), "/lock/bind", { room_id: "r1", use_iot_module: true, extra: 3 }],
    ["a cat eye", M(2, 17), "/cateye/bind", { room_id: "r1" }],
    ["a gateway", M(2, 8), "/gateway/bind", { room_id: "r1" }],
    ["a network card reader", M(3, 18), "/remote_card_reader/bind", {}],
    [
      "a door controller",
      M(4, 55),
      "/lock/bind",
      { building_id: "b1", floor_id: "f1", room_id: "r1", use_iot_module: true, extra: 3 },
    ],
  ])("%s: Next with the network, Skip without it, to the same page", (_name, m, route, args) => {
    // `toStrictEqual` also counts keys whose value is undefined, so Skip must leave out `ssid` and
    // `password` altogether.
    expect(bindStepOf({ ...A, device_info: m }, W)).toStrictEqual({ route, args: { ...args, device_info: m, ...W } });
    expect(skipStepOf({ ...A, device_info: m })).toStrictEqual({ route, args: { ...args, device_info: m } });
  });

  // Type 3 alone is not enough, since product 1 has no bind page here while 18 does. Next yields
  // undefined for these, but Skip falls back to the gateway's page.
  it.each<[string, DeviceBrandModel | undefined]>([
    ["a card reader of another product", M(3, 1)],
    ["an unknown kind", M(9, 1)],
    ["no device", undefined],
  ])("%s: Next goes nowhere, Skip to the gateway bind page", (_name, m) => {
    expect(bindStepOf({ ...A, device_info: m }, W)).toBeUndefined();
    // With no device the `device_info` key is still there, holding undefined.
    expect(skipStepOf({ ...A, device_info: m })).toStrictEqual({
      route: "/gateway/bind",
      args: { room_id: "r1", device_info: m },
    });
  });

  // Nothing is awaited between the submit and the checks, so the navigation cannot depend on the
  // password having been stored. The lock's missing module flag goes on as undefined and is not
  // turned into false.
  it("Next remembers the password without waiting and replaces the page; absent arguments stay absent", async () => {
    const m = M(1, 4);
    const { bed, c, remembered } = opened({ device_info: m, room_id: "r1", extra: 3 });
    c.nameField.text = "Office";
    c.passwordField.text = "pass-1234";
    c.submitWifiConfig();
    expect(remembered).toEqual([["Office", "pass-1234"]]);
    expect(bed.navigations).toStrictEqual([
      {
        kind: "popAndPush",
        name: "/lock/bind",
        args: {
          room_id: "r1",
          device_info: m,
          ssid: "Office",
          password: "pass-1234",
          use_iot_module: undefined,
          extra: 3,
        },
      },
    ]);
  });

  // A skipped form has no network worth remembering, so the session is not called.
  it("Skip replaces the page and remembers nothing; with config_type Next sends nothing on", () => {
    const m = M(1, 4);
    const add = opened({ device_info: m, room_id: "r1", use_iot_module: true, extra: 3 });
    add.c.skip();
    expect(add.bed.navigations).toStrictEqual([
      {
        kind: "popAndPush",
        name: "/lock/bind",
        args: { room_id: "r1", device_info: m, use_iot_module: true, extra: 3 },
      },
    ]);
    expect(add.remembered).toEqual([]);
    // With `config_type` 1 the password is still remembered, but no bind page is opened, because
    // the device is not being added.
    const remote = opened({ config_type: 1, device_id: "G1", device_mac: "c8478c102030" });
    remote.c.nameField.text = "Office";
    remote.c.passwordField.text = "pass-1234";
    remote.c.submitWifiConfig();
    expect(remote.remembered).toEqual([["Office", "pass-1234"]]);
    expect(remote.bed.navigations).toEqual([]);
  });
});
