import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { router } from "../../../core/router/Router";
import { testScreenContext } from "../../../core/router/testing";
import { initLocalization } from "../../../l10n";
import {
  answeringRoutes,
  isLoadingShown,
  type PropertyTestBed,
  propertyTestBed,
  resetPropertyTestBed,
  toastOf,
} from "../../shared/testing/propertyTestBed";
import { HouseCreateController } from "./HouseCreateController";

const HOUSE = { hotelId: "h9", hotelName: "栖途公寓", province: "110000", city: "110100", county: "110101" };

beforeAll(() => initLocalization({ preferredLocale: () => "zh-CN", onChange: () => () => {} }));

describe("house creation", () => {
  let bed: PropertyTestBed;
  beforeEach(async () => {
    bed = await propertyTestBed({ user_account: "demo" });
    // The page stands over the sign-in page until the house exists.
    answeringRoutes({}, ["/login", "/house/create"]);
    void router.replaceAllWithNamedRoute("/login");
    void router.pushUnchecked("/house/create");
  });
  afterEach(resetPropertyTestBed);

  const open = () => {
    const c = new HouseCreateController(testScreenContext("/house/create"));
    c.startLifecycle(bed.frames);
    c.nameField.text = "栖途公寓";
    return c;
  };

  it("sends the untouched Chinese default region with its codes, stores the house and leaves only the main tabs", async () => {
    const c = open();
    expect(c.region.text).toBe("北京市 - 市辖区 - 东城区");
    bed.api.answer("addHotel", { success: true, code: 200, data: HOUSE });
    await c.submitHouseCreate();
    expect(bed.api.callsOf("addHotel")).toEqual([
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
    expect(bed.session.loadUserHouse()).toMatchObject(HOUSE);
    expect(router.entries.map((e) => e.name)).toEqual(["/main"]);
    expect(isLoadingShown()).toBe(false);
  });

  it.each([
    ["the English default province", { province: "Beijing", city: "市辖区", district: "东城区" }],
    ["a city without districts", { province: "广东省", city: "东莞市", district: "" }],
  ])("sends nothing for %s and asks for the region instead of leaving the overlay", async (_name, names) => {
    const c = open();
    c.region.names = names;
    await c.submitHouseCreate();
    expect(bed.api.calls).toEqual([]);
    expect(toastOf()).toEqual({ kind: "info", text: "请选择 居住城市" });
    expect(router.currentRoute).toBe("/house/create");
  });

  it("keeps every input and the stack when the back end refuses", async () => {
    const c = open();
    c.invitationField.text = "123456789012";
    c.addressField.text = " 1号 ";
    bed.api.answer("addHotel", { success: false, code: 1001, message: "邀请码不存在" });
    await c.submitHouseCreate();
    expect(toastOf()).toEqual({ kind: "error", text: "邀请码不存在(1001)" });
    expect([c.invitationField.text, c.nameField.text, c.addressField.text]).toEqual([
      "123456789012",
      "栖途公寓",
      " 1号 ",
    ]);
    expect(bed.api.callsOf("addHotel")[0]![0]).toMatchObject({ invitationCode: "123456789012", address: " 1号 " });
    expect(bed.session.loadUserHouse()).toBeUndefined();
    expect(router.currentRoute).toBe("/house/create");
  });
});
