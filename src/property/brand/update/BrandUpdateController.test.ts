/*
 * Checks how editing the stored house behaves from opening to closing, against a test world with a
 * scripted hotel service. Each case stores a house, opens the route and starts a real controller,
 * then looks at the fields, the request, the session, the events and the closing of the page.
 * Region names load asynchronously, so the cases wait for them before going on.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { flush } from "@/core/testing/flush";
import { initLocalization } from "@/l10n";
import { type PropertyWorld, propertyWorld, resetPropertyWorld } from "@/property/shared/testing/propertyTestBed";
import { BrandUpdateController } from "./BrandUpdateController";

/**
 * The region codes nest: 440305 lies in 440300, which lies in 440000.
 */
const STORED = {
  hotelId: "h1",
  hotelName: "旧名",
  province: "440000",
  city: "440300",
  county: "440305",
  address: "科技园",
  agentPhone: "13800000000",
};

// Fixes the locale before the first case, so texts do not depend on the machine running the tests.
beforeAll(() => initLocalization({ preferredLocale: () => "zh-CN", onChange: () => () => {} }));

describe("house editing", () => {
  let world: PropertyWorld;
  afterEach(resetPropertyWorld);

  const open = async (house: object) => {
    // The house goes into storage before the controller starts, because onInit reads it from
    // there.
    world = await propertyWorld({ user_house: JSON.stringify(house) });
    const page = world.open("/brand/update");
    const c = page.start(new BrandUpdateController(page.ctx));
    return { c, page };
  };

  it("shows the stored house with the names of its region codes", async () => {
    const { c } = await open(STORED);
    expect([c.nameField.text, c.addressField.text, c.houseId]).toEqual(["旧名", "科技园", "h1"]);
    await vi.waitFor(() => expect(c.region.text).toBe("广东省 - 深圳市 - 南山区"));
  });

  it("shows only the province when the city code is not under it", async () => {
    // 110100 does not belong to province 440000, so the lookup stops after the province and the
    // valid county code is not used either.
    const { c } = await open({ ...STORED, city: "110100" });
    await vi.waitFor(() => expect(c.region.names).toEqual({ province: "广东省", city: "", district: "" }));
  });

  it("sends the edit with the house id and an empty invitation code, then keeps the typed name", async () => {
    const { c, page } = await open(STORED);
    // The request carries region names, so submitting before the table has loaded would not give
    // the expected body.
    await vi.waitFor(() => expect(c.region.province.value).toBe("广东省"));
    c.nameField.text = " 新名 ";
    // The reply's name differs from the typed one on purpose, so the check on the session shows
    // which of the two was kept; remark shows that the rest of the reply was stored.
    world.hotel.reply("addHotel", { success: true, data: { ...STORED, hotelName: "back end's name", remark: "r" } });
    await c.submitBrandUpdate();
    // The spaces around the name are sent as typed, without trimming.
    expect(world.hotel.of("addHotel")[0]![0]).toEqual({
      invitationCode: "",
      hotelName: " 新名 ",
      province: "广东省",
      provinceCode: "440000",
      county: "南山区",
      countyCode: "440305",
      city: "深圳市",
      cityCode: "440300",
      address: "科技园",
      hotelId: "h1",
    });
    await flush();
    expect(world.session.loadUserHouse()).toMatchObject({
      hotelName: " 新名 ",
      remark: "r",
      agentPhone: "13800000000",
    });
    expect(world.events).toEqual(["HouseInfoChangedEvent"]);
    // Closed once, without a result.
    expect(page.closed).toEqual([undefined]);
  });

  it("fires nothing and stays when the edit fails", async () => {
    const { c, page } = await open(STORED);
    await vi.waitFor(() => expect(c.region.province.value).toBe("广东省"));
    // A success flag without data counts as a failed edit here.
    world.hotel.reply("addHotel", { success: true });
    await c.submitBrandUpdate();
    await flush();
    expect(world.events).toEqual([]);
    expect(page.closed).toEqual([]);
    expect(world.session.loadUserHouse()).toMatchObject({ hotelName: "旧名" });
  });
});
