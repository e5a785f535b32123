import { beforeEach, describe, expect, it, vi } from "vitest";
import { Failure } from "../../../../core/failure";
import { testScreenContext } from "../../../../core/router/testing";
import { ROOMER_ADD_VALIDATORS, RoomRoomerAddController } from "./RoomRoomerAddController";

const shown = vi.hoisted(() => [] as string[]);
vi.mock("../../../../ui/feedback/overlay", () => ({
  showLoading: () => shown.push("loading"),
  hideLoading: () => shown.push("hidden"),
  showRequestError: (e: { text?: string }) => shown.push(`error ${e.text}`),
}));
vi.mock("../../../../ui/feedback/dialogs", () => ({ hideKeyboard: () => {} }));

beforeEach(() => {
  shown.length = 0;
});

describe("the add-guest form's checks", () => {
  it.each([
    ["name", "", "Please enter the name"],
    ["name", "吴九", undefined],
    ["mobile", "", undefined],
    ["mobile", "1391234567", "Please enter an 11-digit mobile number"],
    ["mobile", "13912345678", undefined],
    ["idCard", "", undefined],
    ["idCard", "11010119900101123", "Please enter a correct ID card number"],
    ["idCard", "11010119900101123X", undefined],
  ] as const)("%s %j gives %s", (row, text, message) => {
    expect(ROOMER_ADD_VALIDATORS[row](text)).toBe(message);
  });
});

describe("RoomRoomerAddController", () => {
  const GUEST = {
    idCardNum: "",
    name: "吴九",
    phone: "13912345678",
    sendSms: false,
    verify: false,
    compareFace: undefined,
  };

  function open(billId: string | undefined, addGuest = vi.fn(async () => true as const)) {
    const ctx = testScreenContext("/room/roomer/add", billId);
    const c = new RoomRoomerAddController(ctx, { addGuest });
    // The page's rows register their checks with the form; the name row is enough here.
    c.formKey.fields.add({ validate: () => ROOMER_ADD_VALIDATORS.name(c.nameField.text) === undefined });
    c.nameField.text = "吴九";
    c.mobileField.text = "13912345678";
    return { c, ctx, addGuest };
  }

  it("adds the guest to the bill it was given, then closes with it", async () => {
    const { c, ctx, addGuest } = open("B1");
    await c.submitRoomerAdd();
    expect(addGuest).toHaveBeenCalledWith("B1", GUEST);
    expect(ctx.closed).toEqual([GUEST]);
  });

  it("without a bill closes with the guest at once", async () => {
    const { c, ctx, addGuest } = open(undefined);
    await c.submitRoomerAdd();
    expect(addGuest).not.toHaveBeenCalled();
    expect(ctx.closed).toEqual([GUEST]);
  });

  it("stays on a refused guest or an invalid form", async () => {
    const refused = open(
      "B1",
      vi.fn(async () => Promise.reject(new Failure("账单不存在(500)"))),
    );
    await refused.c.submitRoomerAdd();
    expect(shown.at(-1)).toBe("error 账单不存在(500)");
    expect(refused.ctx.closed).toEqual([]);
    const empty = open("B1");
    empty.c.nameField.text = "";
    await empty.c.submitRoomerAdd();
    expect(empty.addGuest).not.toHaveBeenCalled();
    expect(empty.ctx.closed).toEqual([]);
  });
});
