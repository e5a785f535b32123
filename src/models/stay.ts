import { bool, defineModel, list, model, number, text } from "./json";

// The request bodies of a stay: the check-in with its guests, and one guest added to a bill. Each is
// written with its keys in table order and an absent value as JSON null.

const checkInGuest = defineModel("CheckInGuestModel", {
  /** The guest's record id at the back end; absent for a guest that exists only on the page. */
  roomerId: text,
  idCardNum: text,
  name: text,
  phone: text,
  sendSms: bool,
  verify: bool,
  /** Storage path of the guest's face photo ("" when none was taken). */
  compareFace: text,
});
/** One guest of the stay page's list. */
export type CheckInGuestModel = ReturnType<typeof checkInGuest.fromJson> & { sendSms: boolean; verify: boolean };
export const checkInGuestModelToJson = (m: CheckInGuestModel) => checkInGuest.toJson(m);

const checkInOrder = defineModel("CheckInOrderModel", {
  roomId: text,
  checkInTime: number,
  checkOutTime: number,
  /** Clear the lock's offline password. */
  delFlag: bool,
  guests: list(model(checkInGuest)),
});
/** The body of a check-in. */
export type CheckInOrderModel = {
  roomId: string | undefined;
  checkInTime: number;
  checkOutTime: number;
  delFlag: boolean;
  guests: CheckInGuestModel[];
};
export const checkInOrderModelToJson = (m: CheckInOrderModel) => checkInOrder.toJson(m);

const guestInput = defineModel("GuestInputModel", {
  idCardNum: text,
  name: text,
  phone: text,
  sendSms: bool,
  verify: bool,
  compareFace: text,
});
/** One guest sent to the back end; `compareFace` absent (null) from the add-guest page. */
export type GuestInputModel = {
  idCardNum: string;
  name: string;
  phone: string;
  sendSms: boolean;
  verify: boolean;
  compareFace: string | undefined;
};
export const guestInputModelToJson = (m: GuestInputModel) => guestInput.toJson(m);

const addGuest = defineModel("AddGuestModel", { roomBillId: text, guests: list(model(guestInput)) });
/** The body of add_guest: the bill and exactly one guest. */
export const addGuestModelToJson = (roomBillId: string, guest: GuestInputModel) =>
  addGuest.toJson({ roomBillId, guests: [guest] });
