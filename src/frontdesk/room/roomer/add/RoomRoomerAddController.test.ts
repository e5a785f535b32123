/*
 * Checks the add-guest form on two levels: the validators alone, and the controller's submit from
 * the form check to the closing of the page. A fake repository and a form check registered by hand
 * take the place of the server and the drawn rows. With a bill the guest is sent first and the
 * page closes on success; without one it closes with the guest directly.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Failure } from "@/core/failure";
import { screenTestBed } from "@/core/testing/screenTestBed";
import { OrderRepository } from "@/data/api/order";
import { fakeClient } from "@/data/testing/fakeClient";
import { ROOMER_ADD_VALIDATORS, RoomRoomerAddController } from "./RoomRoomerAddController";

// The node environment has no page: the keyboard the controller hides is nobody's.
beforeEach(() => {
  // Node has no `document` global, so reading it unstubbed would throw.
  vi.stubGlobal("document", { activeElement: null, body: null });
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
    // Undefined means the text passes. Mobile and ID card may stay empty, but what is typed must
    // be complete: 10 digits fail where 11 pass, and 17 characters fail where 18 ending in X pass.
    expect(ROOMER_ADD_VALIDATORS[row](text)).toBe(message);
  });
});

describe("RoomRoomerAddController", () => {
  // The guest that the fields set in `open` turn into; the untouched ID card goes as an empty
  // text, not as undefined.
  const GUEST = {
    idCardNum: "",
    name: "吴九",
    phone: "13912345678",
    sendSms: false,
    verify: false,
    compareFace: undefined,
  };

  // The bill id is itself the route's argument, not a key in an object. `addGuest` is the
  // repository's answer and can also be a `{ reject }` object.
  function open(billId: string | undefined, addGuest: unknown = true) {
    const bed = screenTestBed("/room/roomer/add", billId);
    const orders = fakeClient<OrderRepository>().replyAlways("addGuest", addGuest);
    bed.provide(OrderRepository, orders.api);
    const c = bed.start(new RoomRoomerAddController(bed.ctx));
    // The page's rows register their checks with the form; the name row is enough here.
    c.formKey.fields.add({ validate: () => ROOMER_ADD_VALIDATORS.name(c.nameField.text) === undefined });
    c.nameField.text = "吴九";
    c.mobileField.text = "13912345678";
    return { c, bed, orders };
  }

  it("adds the guest to the bill it was given under the loading overlay, then closes with it", async () => {
    const { c, bed, orders } = open("B1");
    const submitting = c.submitRoomerAdd();
    // Checked before the await, because the overlay must be up while the request is still running.
    expect(bed.overlay).toEqual({ kind: "loading", mask: "black" });
    await submitting;
    expect(orders.of("addGuest")).toEqual([["B1", GUEST]]);
    expect(bed.overlay).toBeUndefined();
    // The guest is handed back as the page's result, the same one that was sent.
    expect(bed.closed).toEqual([GUEST]);
  });

  it("without a bill closes with the guest at once", async () => {
    const { c, bed, orders } = open(undefined);
    await c.submitRoomerAdd();
    expect(orders.of("addGuest")).toEqual([]);
    expect(bed.closed).toEqual([GUEST]);
  });

  it("stays on a refused guest or an invalid form", async () => {
    const refused = open("B1", { reject: new Failure("账单不存在(500)") });
    await refused.c.submitRoomerAdd();
    expect(refused.bed.toasts).toEqual([{ kind: "error", text: "账单不存在(500)" }]);
    expect(refused.bed.closed).toEqual([]);
    const empty = open("B1");
    // The registered check reads the field at validation time, so emptying it now makes the form
    // invalid and the submit stops before any request.
    empty.c.nameField.text = "";
    await empty.c.submitRoomerAdd();
    expect(empty.orders.of("addGuest")).toEqual([]);
    expect(empty.bed.closed).toEqual([]);
  });
});
