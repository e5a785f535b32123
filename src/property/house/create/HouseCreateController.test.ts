/*
 * Vitest suite that drives the creation controller without its page. Each test opens the route in
 * a fresh property world, fills in a house name and calls submitHouseCreate directly, so the form
 * check in create() is not part of what is tested. The outcome is then read from the world: the
 * recorded hotel calls, the stored house, the toast and the navigations.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { initLocalization } from "@/l10n";
import {
  type PropertyWorld,
  propertyWorld,
  resetPropertyWorld,
  toastOf,
} from "@/property/shared/testing/propertyTestBed";
import { HouseCreateController } from "./HouseCreateController";

/**
 * The reply's province, city and county hold codes such as "110000", whereas the request puts
 * names there and the codes in provinceCode, cityCode and countyCode.
 */
const HOUSE = { hotelId: "h9", hotelName: "栖途公寓", province: "110000", city: "110100", county: "110101" };

// The locale decides the default province: under zh-CN the lookup gives 北京市, which has a code.
beforeAll(() => initLocalization({ preferredLocale: () => "zh-CN", onChange: () => () => {} }));

describe("house creation", () => {
  let world: PropertyWorld;
  beforeEach(async () => {
    world = await propertyWorld({ user_account: "demo" });
  });
  afterEach(resetPropertyWorld);

  const open = () => {
    const page = world.open("/house/create");
    const c = page.start(new HouseCreateController(page.ctx));
    c.nameField.text = "栖途公寓";
    return { c, page };
  };

  it("sends the untouched Chinese default region with its codes, stores the house and leaves only the main tabs", async () => {
    const { c, page } = open();
    expect(c.region.text).toBe("北京市 - 市辖区 - 东城区");
    world.hotel.reply("addHotel", { success: true, code: 200, data: HOUSE });
    await c.submitHouseCreate();
    // The outer array lists the addHotel calls, so a second request would fail this too.
    expect(world.hotel.of("addHotel")).toEqual([
      [
        {
          invitationCode: "",
          hotelName: "栖途公寓",
          province: "北京市",
          provinceCode: "110000",
          county: "东城区",
          countyCode: "110101",
          city: "市辖区",
          cityCode: "110100",
          address: "",
        },
      ],
    ]);
    expect(world.session.loadUserHouse()).toMatchObject(HOUSE);
    expect(page.navigations).toEqual([{ kind: "replaceAll", name: "/main" }]);
    expect(page.overlay?.kind === "loading").toBe(false);
  });

  // Either gap leaves the county code undefined: an unknown province name, or an empty district.
  it.each([
    ["the English default province", { province: "Beijing", city: "市辖区", district: "东城区" }],
    ["a city without districts", { province: "广东省", city: "东莞市", district: "" }],
  ])("sends nothing for %s and asks for the region instead of leaving the overlay", async (_name, names) => {
    const { c, page } = open();
    c.region.names = names;
    await c.submitHouseCreate();
    expect(world.hotel.calls).toEqual([]);
    expect(toastOf(page)).toEqual({ kind: "info", text: "请选择 居住城市" });
    expect(page.navigations).toEqual([]);
  });

  it("keeps every input and the stack when the back end refuses", async () => {
    const { c, page } = open();
    c.invitationField.text = "123456789012";
    c.addressField.text = " 1号 ";
    world.hotel.reply("addHotel", { success: false, code: 1001, message: "邀请码不存在" });
    await c.submitHouseCreate();
    expect(toastOf(page)).toEqual({ kind: "error", text: "邀请码不存在(1001)" });
    expect([c.invitationField.text, c.nameField.text, c.addressField.text]).toEqual([
      "123456789012",
      "栖途公寓",
      " 1号 ",
    ]);
    // The address keeps its surrounding spaces, because the controller sends the text untrimmed.
    expect(world.hotel.of("addHotel")[0]![0]).toMatchObject({ invitationCode: "123456789012", address: " 1号 " });
    expect(world.session.loadUserHouse()).toBeUndefined();
    expect(page.navigations).toEqual([]);
  });
});
