/*
 * Drives the stay endpoints over HTTP with a fixed session token and compares replies, bills and
 * the wallet's message count. Bodies go through the post helper; the store is read or changed
 * directly only to set up a lock or a balance and to see what was charged. Refusals are checked
 * along with their side effects, since a refused request must neither charge nor leave a stay.
 */
import { describe, expect, it } from "vitest";
import { roomBillDetailModelFromJson } from "../../../src/models";
import { HOUSE_TABLES } from "../store";
import { fakeBackendForFile, postTo, refusal } from "../testing/fakeBackendTest";
import { FRONT_DESK_REFUSALS } from "./frontDesk";
import { STAY_REFUSALS } from "./stays";

// The stay page's endpoints as the fake back end answers them from its store.

const backend = fakeBackendForFile({ sessions: { "t-demo": "demo" } });

/**
 * Check-in and add_guest need json set to true because their routes read a JSON object; the others
 * read form fields.
 */
const post = (path: string, body: Record<string, unknown>, json = false) =>
  postTo(`${backend.ctx.origins.api}/api/client/hotel/order/${path}`, body, { token: "t-demo", json });
const sms = () => Number(backend.ctx.store.table("wallets").find((w) => w.hotelId === "h1")?.smsNum);
const guest = (name: string, phone: string, sendSms = false) => ({
  roomerId: null,
  idCardNum: "",
  name,
  phone,
  sendSms,
  verify: false,
  compareFace: "",
});
const checkIn = (guests: unknown[], roomId = "r102") =>
  post(
    "order_check_in",
    { roomId, checkInTime: 1_710_036_000_000, checkOutTime: 1_710_302_400_000, delFlag: false, guests },
    true,
  );

describe("the stay page's endpoints", () => {
  it("check a vacant room in, charging a text message per guest told, and show the stay in its bill", async () => {
    // The lock must exist before the check-in, since checkIn draws an offline password only for a
    // room with a device of type 1. This record names no funcs, so the bill falls back to the
    // default list, which includes "password".
    backend.ctx.store
      .table(HOUSE_TABLES.devices)
      .push({ deviceId: "RL102", deviceMac: "a4c138990102", deviceType: 1, roomId: "r102", hotelId: "h1" });
    const before = sms();
    const reply = await checkIn([guest("5678", "13912345678", true), guest("李四", "13900000002")]);
    expect(reply.success).toBe(true);
    // Two guests, but only the first has sendSms set, so one message is taken.
    expect(sms()).toBe(before - 1);
    const bill = await post("room_bill_detail", { roomId: "r102", roomBillId: String(reply.data) });
    const detail = roomBillDetailModelFromJson(bill.data);
    expect(detail.roomDetailDto).toMatchObject({ roomNo: "102", hotelName: "栖途示范酒店" });
    expect(detail.device?.funcs).toContain("password");
    // The password is drawn from 10,000,000 up to but not including 100,000,000, so it has 8
    // digits.
    expect(detail.orderRoomDto).toMatchObject({
      roomBillId: reply.data,
      checkInTime: 1_710_036_000_000,
      checkOutTime: 1_710_302_400_000,
      offlinePswd: expect.stringMatching(/^\d{8}$/),
    });
    expect(detail.orderRoomDto?.guests?.map((g) => [g.name, g.sendSms])).toEqual([
      ["5678", true],
      ["李四", false],
    ]);
    expect(await checkIn([guest("王五", "13900000003")])).toEqual(refusal(STAY_REFUSALS.occupied));
  });

  it("leave no stay behind when the guests' text messages cannot be paid", async () => {
    backend.ctx.store.table("wallets").find((w) => w.hotelId === "h1")!.smsNum = 0;
    // This refusal needs r102 vacant: checkIn tests for an open stay before it charges, so a stay
    // left from the test above would give the occupied refusal instead.
    expect(await checkIn([guest("5678", "13912345678", true)])).toEqual(refusal(STAY_REFUSALS.noSms));
    const bill = await post("room_bill_detail", { roomId: "r102", roomBillId: "" });
    expect((bill.data as { orderRoomDto: unknown }).orderRoomDto).toBeNull();
  });

  it("add, tell and remove guests of an open stay only", async () => {
    const before = sms();
    const add = {
      roomBillId: "B101",
      guests: [{ idCardNum: "", name: "周八", phone: "13700000007", sendSms: false, verify: false, compareFace: null }],
    };
    expect((await post("add_guest", add, true)).success).toBe(true);
    expect((await post("send_roomBill_sms", { roomBillId: "B101", phone: "13700000007" })).success).toBe(true);
    expect(await post("send_roomBill_sms", { roomBillId: "B101", phone: "13799999999" })).toEqual(
      refusal(STAY_REFUSALS.notAGuest),
    );
    // Adding the guest without sendSms costs nothing, the message to that guest costs one, and the
    // number of no guest is refused before the charge.
    expect(sms()).toBe(before - 1);
    const bill = roomBillDetailModelFromJson(
      (await post("room_bill_detail", { roomId: "r101", roomBillId: "B101" })).data,
    );
    // The store assigns the recordId and add_guest does not return it, so it is read from the
    // bill.
    const added = bill.orderRoomDto?.guests?.find((g) => g.name === "周八");
    expect((await post("del_guest", { roomBillId: "B101", recordId: String(added?.recordId) })).success).toBe(true);
    expect(await post("del_guest", { roomBillId: "B101", recordId: String(added?.recordId) })).toEqual(
      refusal(STAY_REFUSALS.unknownGuest),
    );
    // B0901 is seeded as a stay already ended.
    expect(await post("continue_to_live", { roomBillId: "B0901", checkOutTime: "1710302400000" })).toEqual(
      refusal(FRONT_DESK_REFUSALS.stayEnded),
    );
    // B101 exists but belongs to r101, and a bill asked for with another room counts as unknown.
    expect(await post("room_bill_detail", { roomId: "r102", roomBillId: "B101" })).toEqual(
      refusal(FRONT_DESK_REFUSALS.unknownBill),
    );
  });
});
