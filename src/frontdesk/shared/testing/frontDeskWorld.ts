import type { CardReaderModel, CheckInGuestModel, RoomBillDetailModel, RoomStatusModel } from "@/models";

// The front-desk controllers' world in unit tests: the models their repositories answer with.

/** A time in March 2024 (local). */
export const at = (day: number, hour: number, minute = 0) => new Date(2024, 2, day, hour, minute);

/** An arrival or departure of room `roomNo`, its room and bill named after it. */
export const stayOrder = (roomNo: string) => ({ roomId: `r${roomNo}`, roomNo, roomBillId: `B${roomNo}` });

/** The house's first card reader. */
export const CARD_READER: CardReaderModel = { deviceId: "C1", deviceMac: "d0b5c2010203" };

/** Room 101's stay B1: two saved guests, from the 10th at 14:00 to the 13th at 12:00, a lock with passwords. */
export const STAY_B1: RoomBillDetailModel = {
  roomDetailDto: { roomNo: "101", hotelName: "栖途" },
  device: { funcs: ["ble", "password"] },
  orderRoomDto: {
    roomBillId: "B1",
    checkInTime: at(10, 14).getTime(),
    checkOutTime: at(13, 12).getTime(),
    guests: [
      { recordId: "G1", name: "张三", phone: "13800000001", idCardNum: "110101199001011234", sendSms: true },
      { recordId: "G2", name: "李四" },
    ],
  },
};

/** A guest typed in on the stay page before the check-in. */
export const localGuest = (name: string, phone = "13900000000"): CheckInGuestModel => ({
  roomerId: undefined,
  idCardNum: "",
  name,
  phone,
  sendSms: false,
  verify: false,
  compareFace: "",
});

/** Rooms on floor 1 of building 1, by id. */
export const boardRooms = (...ids: string[]): RoomStatusModel[] =>
  ids.map((roomId) => ({ roomId, buildingId: "b1", buildingName: "1号楼", floorId: "f1", floorName: "1层" }));
