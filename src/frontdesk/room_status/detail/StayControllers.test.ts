/*
 * Exercises the stay page's controllers together, without rendering the page, against fake
 * repositories that record each call. `open` builds the connected set, `ready` lets the first
 * loads finish, and a test then calls controller methods and checks requests, toasts, sheets and
 * events. Methods that wait for a sheet or picker are started without `await`, answered through
 * `sheetOpened`, and awaited afterwards. Replies that affect the first load must be arranged
 * before `ready`. Two bills recur: one with only a room number, for a new check-in, and `STAY`,
 * for a stay in progress.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Failure } from "@/core/failure";
import { flush } from "@/core/testing/flush";
import type { RecordedSheet } from "@/core/testing/screenTestBed";
import { AccountRepository } from "@/data/api/account";
import { CardReaderRepository } from "@/data/api/cardReader";
import { OrderRepository } from "@/data/api/order";
import { fakeClient } from "@/data/testing/fakeClient";
import { deviceBed } from "@/devicekit/testing/deviceBed";
import { at, CARD_READER, localGuest, STAY_B1 as STAY } from "@/frontdesk/shared/testing/frontDeskWorld";
import type { RoomBillDetailModel } from "@/models";
import { installPhotoPicker, PhotoFailure } from "@/platform/photos";
import { installShareSheet } from "@/platform/share";
import { installWeChatSdk } from "@/platform/wechat";
import { RoomStatusChangedEvent } from "@/services/events";
import { PermissionService } from "@/services/permissions/PermissionService";
import { SessionService } from "@/services/session/SessionService";
import type { ButtonSheetProps } from "@/ui/components/sheetButtons";
import type { MomentPickerOptions } from "@/ui/pickers/pickerSheets";
import { StayBillController } from "./StayBillController";
import { StayCardController } from "./StayCardController";
import { StayCheckInController } from "./StayCheckInController";
import { GuestSheetState, StayGuestsController } from "./StayGuestsController";
import { miniProgramPath, StayShareController } from "./StayShareController";
import { StaySmsController } from "./StaySmsController";
import { StayTimesController } from "./StayTimesController";

// The stay page's controllers on the screen test bed, built as its declaration builds them. Its
// sheets and pickers open through the bed, where a test answers them.

function open(args: Record<string, string> = { room_id: "r1", lock_id: "L1" }) {
  // The house's card reader near the phone answers each connect on the next timer.
  const device = deviceBed("/room_status/detail", args, { sdkLevel: 31, connectAfterMs: 0 });
  // Both replies carry the same card number, so the number read is the one later expected in the
  // guest-card request.
  device.cardReader
    .replyAlways("readCardByReader", { cardNo: "88001" })
    .replyAlways("writeCardCommand", { cardNo: "88001" });
  const { bed, bus } = device;
  // Kept in a variable and returned through a function, so `answerBill` changes what the next load
  // receives even after the controllers are built.
  let bill: RoomBillDetailModel = { roomDetailDto: { roomNo: "101" } };
  const orders = fakeClient<OrderRepository>()
    .replyAlways("roomBillDetail", () => bill)
    .replyAlways("orderCheckIn", "B9");
  // For these calls the tests care about the arguments sent, so a plain success is answer enough.
  for (const m of ["continueToLive", "checkOutRoom", "addGuest", "sendRoomBillSms", "delGuest"] as const) {
    orders.replyAlways(m, true);
  }
  const cardReaders = fakeClient<CardReaderRepository>()
    .replyAlways("makeCardList", { content: [CARD_READER] })
    .replyAlways("guestCard", "CMD");
  const accounts = fakeClient<AccountRepository>().replyAlways("wallet", { smsNum: 3 });
  const permissions = fakeClient<PermissionService>().replyAlways("requestAppPermissions", true);
  // The wallet is saved through the session, which makes this fake the place to see what was
  // stored.
  const session = fakeClient<SessionService>().replyAlways("saveUserWallet", true);
  const events: unknown[] = [];
  bus.onEventOfType().listen((e) => events.push(e));
  bed.provide(OrderRepository, orders.api);
  bed.provide(CardReaderRepository, cardReaders.api);
  bed.provide(AccountRepository, accounts.api);
  bed.provide(PermissionService, permissions.api);
  bed.provide(SessionService, {
    getDefaultCheckinHour: () => 14,
    // This hour shows up in the expected times: the default check-out is the 11th at 12:00, and
    // the preset "day_3" gives the 13th at 12:00.
    getDefaultCheckoutHour: () => 12,
    saveUserWallet: session.api.saveUserWallet,
  } as unknown as SessionService);
  // The bill controller comes first because the others are built on it; guests also need the SMS
  // controller, and check-in needs both times and SMS.
  const billC = bed.start(new StayBillController(bed.ctx));
  // The clock must be set before the times controller starts, since the default check-in is this
  // very moment, 10:25 on the 10th.
  bed.setNow(at(10, 10, 25));
  const times = bed.start(new StayTimesController(bed.ctx, billC));
  const card = bed.start(new StayCardController(bed.ctx, billC, times));
  const sms = bed.start(new StaySmsController(bed.ctx, billC));
  const guests = bed.start(new StayGuestsController(bed.ctx, billC, sms));
  const stay = bed.start(new StayCheckInController(bed.ctx, billC, times, sms));
  const share = bed.start(new StayShareController(bed.ctx, billC));
  return {
    bed,
    c: { bill: billC, times, card, sms, guests, stay, share },
    orders,
    cardReaders,
    accounts,
    permissions,
    session,
    device,
    events,
    // Takes effect from the next load on; a bill already applied to the page stays as it is.
    answerBill: (b: RoomBillDetailModel) => {
      bill = b;
    },
    // Draws the first frame and lets pending promises settle, after which the loads begun in
    // `onReady` have been answered. Tests that need no loaded bill leave it out.
    ready: async () => {
      bed.drawFrame();
      await flush();
    },
  };
}

/** The sheet the page's context opened last, once it has opened (a sheet of buttons goes by its own name). */
async function sheetOpened(bed: ReturnType<typeof open>["bed"], name: string): Promise<RecordedSheet> {
  // The sheet opens some promise steps after the call that asks for it, so it cannot be looked up
  // at once.
  await flush();
  const sheet = bed.sheets.at(-1);
  const shown = sheet?.name === "buttons" ? (sheet.props as ButtonSheetProps).name : sheet?.name;
  // A closed sheet makes the left side `false` and a missing one `undefined`; neither equals the
  // name, so one check covers presence, openness and identity.
  expect(sheet?.isOpen && shown).toBe(name);
  return sheet!;
}

const dialogsAsked = (bed: ReturnType<typeof open>["bed"]) => bed.confirms.map((d) => d.message);

beforeEach(() => {
  // The node environment has no page: the keyboard the controllers hide is nobody's.
  vi.stubGlobal("document", { activeElement: null, body: null });
});
// Three tests switch to fake timers. Real ones are restored even when a test fails, because later
// tests wait for a card reader that answers on a timer.
afterEach(() => {
  vi.useRealTimers();
});

describe("a new check-in", () => {
  it("starts at the default times with the presets open, and loads the bill, the reader and the wallet", async () => {
    const p = open();
    expect(p.c.bill.isStay).toBe(false);
    expect(p.c.times.presetsExpanded.value).toBe(true);
    // Read before `ready`, so these are the controller's own defaults and not times from a bill.
    expect([p.c.times.checkInTime.value, p.c.times.checkOutTime.value]).toEqual([
      at(10, 10, 25).getTime(),
      at(11, 12).getTime(),
    ]);
    // From 10:25 on the 10th to 12:00 on the 11th is more than 25 hours, yet counts as one night.
    expect(p.c.times.nights.value).toBe(1);
    await p.ready();
    // The two call lists are joined, so this proves that nothing else was requested from either
    // repository, not which of the two was asked first.
    expect(p.orders.calls.map((c) => c.method).concat(p.cardReaders.calls.map((c) => c.method))).toEqual([
      "roomBillDetail",
      "makeCardList",
    ]);
    expect(p.orders.of("roomBillDetail")).toEqual([["r1", ""]]);
    expect(p.cardReaders.of("makeCardList")).toEqual([[1, 1]]);
    expect(p.session.of("saveUserWallet")).toEqual([[{ smsNum: 3 }]]);
    expect(p.c.sms.smsBalance.value).toBe(3);
    // A bill without an order keeps the start times and the empty list.
    expect(p.c.times.checkInTime.value).toBe(at(10, 10, 25).getTime());
    expect(p.c.bill.guests).toHaveLength(0);
    // `applyRoomBill` has taken the loading overlay down again.
    expect(p.bed.overlay).toBeUndefined();
  });

  // Counterpart of the test above: opening the page loads the SMS wallet only when a lock id was
  // passed.
  it("loads no wallet without a lock", async () => {
    const p = open({ room_id: "r1" });
    await p.ready();
    expect(p.accounts.of("wallet")).toEqual([]);
  });

  it.each([
    ["no guest", () => {}, "请添加入住人"],
    [
      "a check-out not later than the check-in",
      (c: ReturnType<typeof open>["c"]) => {
        // `stayIsValid` looks at the guests first, so one is needed to get as far as the
        // comparison of times.
        c.bill.guests.push(localGuest("张三"));
        c.times.applyStayPreset("day_plus_1");
        // Equal times are the boundary: the check uses `<=`, so a stay of zero length is refused
        // too.
        c.times.checkOutTime.value = c.times.checkInTime.value;
      },
      "离开时间必须大于入住时间",
    ],
  ])("refuses %s before sending", async (_n, arrange, hint) => {
    const p = open();
    arrange(p.c);
    await p.c.stay.submitCheckIn();
    // Exactly one hint is expected, because the checks stop at the first that fails.
    expect(p.bed.toasts).toEqual([{ kind: "info", text: hint }]);
    expect(p.orders.of("orderCheckIn")).toEqual([]);
  });

  it("sends the check-in, turns to the stay and tells the board", async () => {
    const p = open({ room_id: "r1" });
    await p.ready();
    p.c.bill.guests.push(localGuest("5678", "13912345678"));
    // The preset moves the check-out to the 13th at 12:00 and leaves the check-in at 10:25, as the
    // request below shows.
    p.c.times.applyStayPreset("day_3");
    // Swapped in before the check-in is sent, because `submitCheckIn` reloads the bill by itself.
    p.answerBill(STAY);
    await p.c.stay.submitCheckIn();
    // `submitCheckIn` does not wait for the reload of bill and wallet, so their answers need this
    // extra turn.
    await flush();
    expect(p.orders.of("orderCheckIn")).toEqual([
      [
        {
          roomId: "r1",
          checkInTime: at(10, 10, 25).getTime(),
          checkOutTime: at(13, 12).getTime(),
          delFlag: false,
          guests: [localGuest("5678", "13912345678")],
        },
      ],
    ]);
    expect(p.events).toEqual([new RoomStatusChangedEvent()]);
    expect(p.c.bill.isStay).toBe(true);
    expect(p.c.times.presetsExpanded.value).toBe(false);
    // "B9" is the id that `orderCheckIn` returned; the first load had been made without one.
    expect(p.orders.of("roomBillDetail").at(-1)).toEqual(["r1", "B9"]);
    // The wallet loads after a check-in even on a page opened without a lock.
    expect(p.accounts.of("wallet")).toHaveLength(1);
    // The bill's two guests replace the local guest "5678" instead of joining it.
    expect(p.c.bill.guests.map((g) => [g.roomerId, g.name, g.sendSms, g.verify])).toEqual([
      ["G1", "张三", true, false],
      ["G2", "李四", false, false],
    ]);
    // The bill's times win over those picked: the check-in is now 14:00 instead of 10:25, and the
    // 10th to the 13th makes three nights.
    expect([p.c.times.checkInTime.value, p.c.times.checkOutTime.value, p.c.times.nights.value]).toEqual([
      at(10, 14).getTime(),
      at(13, 12).getTime(),
      3,
    ]);
    expect(p.c.bill.passwordFunction.value).toBe(true);
    expect(p.bed.overlay).toBeUndefined();
  });

  it("tells the board of a check-in that was answered after the page closed", async () => {
    const p = open({ room_id: "r1" });
    await p.ready();
    p.c.bill.guests.push(localGuest("5678", "13912345678"));
    // Leaves the request open so that the page can be closed while it is under way.
    p.orders.reply("orderCheckIn", () => new Promise(() => {}));
    // The number of calls so far is the index the next call will get, which lets the test answer
    // exactly that request.
    const checkIn = p.orders.calls.length;
    void p.c.stay.submitCheckIn();
    // `submitCheckIn` reaches the request without awaiting anything, so the call is already
    // recorded when the page closes.
    p.bed.closePage();
    p.orders.calls[checkIn]?.resolve("B9");
    await flush();
    expect(p.events).toEqual([new RoomStatusChangedEvent()]);
    // Only the load from opening the page: after the event, `submitCheckIn` stops on a closed
    // page.
    expect(p.orders.of("roomBillDetail")).toHaveLength(1);
  });

  it("picks the check-in time on the hour wheel", async () => {
    const p = open();
    // Awaiting here would hang, since the pick ends only when the wheel is closed.
    const picking = p.c.times.pickStayCheckIn();
    const wheel = await sheetOpened(p.bed, "momentPicker");
    // The wheel receives the full current time, including the 25 minutes.
    expect((wheel.props as MomentPickerOptions).value).toEqual(at(10, 10, 25));
    wheel.close(at(10, 16));
    await picking;
    expect(p.c.times.checkInTime.value).toBe(at(10, 16).getTime());
  });
});

describe("a stay in progress", () => {
  // The bill is set before `ready`, so the very first load already brings the stay with its guests
  // and times.
  async function stay() {
    const p = open({ room_id: "r1", room_billid: "B1" });
    p.answerBill(STAY);
    await p.ready();
    return p;
  }

  it("extends from an hour after the check-out, asks 250 ms later and sends the new check-out", async () => {
    const p = await stay();
    // The bill's times cannot be picked directly.
    await p.c.times.pickStayCheckOut(false);
    // With `false`, a stay in progress opens no picker; only the extension may move its check-out.
    expect(p.bed.sheets).toEqual([]);
    const extending = p.c.stay.extendStay();
    const wheel = await sheetOpened(p.bed, "momentPicker");
    const props = wheel.props as MomentPickerOptions;
    // The bill's check-out is the 13th at 12:00, so the wheel both starts and bottoms out at 13:00
    // that day.
    expect([props.value, props.minimum]).toEqual([at(13, 13), at(13, 13)]);
    // Switched after the wheel has opened but before it closes, because closing it starts the 250
    // ms delay that the test wants to control.
    vi.useFakeTimers();
    p.bed.answerConfirms(true);
    wheel.close(at(14, 13));
    // `extendStay` ends once the prompt is scheduled, not when it is answered.
    await extending;
    // The picked time counts at once, before the prompt: the 10th to the 14th is four nights.
    expect(p.c.times.nights.value).toBe(4);
    expect(p.bed.confirms).toEqual([]);
    await vi.advanceTimersByTimeAsync(250);
    expect(dialogsAsked(p.bed)).toEqual(["确定续住房间 101 到 2024年03月14日 吗？"]);
    expect(p.orders.of("continueToLive")).toEqual([["B1", at(14, 13).getTime()]]);
  });

  it("keeps the picked time and sends nothing when the extension is cancelled", async () => {
    const p = await stay();
    const extending = p.c.stay.extendStay();
    const wheel = await sheetOpened(p.bed, "momentPicker");
    vi.useFakeTimers();
    wheel.close(at(14, 13));
    await extending;
    await vi.advanceTimersByTimeAsync(250);
    expect(p.bed.confirms).toHaveLength(1);
    expect(p.orders.of("continueToLive")).toEqual([]);
    // The pick was written to the times before the question was asked, and cancelling does not put
    // the old check-out back.
    expect(p.c.times.checkOutTime.value).toBe(at(14, 13).getTime());
  });

  it("checks out: the board is told, the toast shows and the page closes a second later", async () => {
    // No `ready` here: the bill id from the page's arguments is all a check-out needs.
    const p = open({ room_id: "r1", room_billid: "B1" });
    vi.useFakeTimers();
    p.bed.answerConfirms(true);
    await p.c.stay.checkOutStay();
    expect(dialogsAsked(p.bed)).toEqual(["Are you sure you want to check out?"]);
    expect(p.orders.of("checkOutRoom")).toEqual([["B1"]]);
    // Runs what is already due without moving the clock, so the closing delay has not begun to
    // elapse.
    await vi.advanceTimersByTimeAsync(0);
    expect(p.events).toEqual([new RoomStatusChangedEvent()]);
    expect(p.bed.toasts.at(-1)).toEqual({ kind: "success", text: "退房成功" });
    // 999 ms is one short of the delay, so the page must still be open; the next millisecond
    // closes it.
    await vi.advanceTimersByTimeAsync(999);
    expect(p.bed.closed).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // One entry, with no result: the page closed exactly once.
    expect(p.bed.closed).toEqual([undefined]);
  });
});

describe("guests", () => {
  it("a valid mobile number without a name adds a local guest named by its last four digits", async () => {
    const p = open();
    await p.ready();
    // The argument is the bill id the sheet works for. Without one the guest is kept on the page;
    // a later test passes "B1" and the guest is sent to the back end.
    const sheet = new GuestSheetState("");
    p.c.guests.mobileField.text = "13912345678";
    expect(p.c.guests.addGuestFromSheet(sheet)).toBe(true);
    // The name "5678" is the end of the mobile number. `slice` gives a plain array to compare.
    expect(p.c.bill.guests.slice()).toEqual([{ ...localGuest("5678", "13912345678") }]);
    expect([p.c.guests.mobileField.text, p.c.guests.nameField.text]).toEqual(["", ""]);
  });

  it("a bad mobile number keeps the sheet open and what was typed", () => {
    const p = open();
    const sheet = new GuestSheetState("");
    const { guests } = p.c;
    guests.nameField.text = "王五";
    guests.idCardField.text = "110";
    guests.mobileField.text = "12345";
    // `false` tells the sheet to stay open. Validation comes before anything is cleared, so all
    // three fields survive.
    expect(guests.addGuestFromSheet(sheet)).toBe(false);
    expect(sheet.mobileError.value).toBe("Please enter an 11-digit mobile number");
    expect([guests.nameField.text, guests.idCardField.text, guests.mobileField.text]).toEqual(["王五", "110", "12345"]);
    expect(p.c.bill.guests).toHaveLength(0);
  });

  it("after the check-in a guest goes to the bill, and the bill is loaded again", async () => {
    const p = open({ room_id: "r1", room_billid: "B1" });
    p.answerBill(STAY);
    await p.ready();
    p.c.guests.mobileField.text = "13700000007";
    // The result is true before the back end has answered; the request and the reload finish
    // during the flush.
    expect(p.c.guests.addGuestFromSheet(new GuestSheetState("B1"))).toBe(true);
    await flush();
    expect(p.orders.of("addGuest")).toEqual([
      ["B1", { idCardNum: "", name: "0007", phone: "13700000007", sendSms: false, verify: false, compareFace: "" }],
    ]);
    // One load from opening the page and one after the guest was added.
    expect(p.orders.of("roomBillDetail")).toHaveLength(2);
  });

  it("the sheet's SMS switch takes a message and gives it back, and asks to recharge at 0", async () => {
    const p = open();
    await p.ready();
    const sheet = new GuestSheetState("");
    // Ticking reserves a message right away, 3 to 2, and unticking returns it, back to 3.
    p.c.guests.toggleSheetSms(sheet, true);
    expect([sheet.sendSms.value, p.c.sms.smsBalance.value]).toEqual([true, 2]);
    p.c.guests.toggleSheetSms(sheet, false);
    expect([sheet.sendSms.value, p.c.sms.smsBalance.value]).toEqual([false, 3]);
    // With nothing left, the switch must stay off and the balance must not go below zero.
    p.c.sms.smsBalance.value = 0;
    p.bed.answerConfirms(true);
    p.c.guests.toggleSheetSms(sheet, true);
    await flush();
    expect(sheet.sendSms.value).toBe(false);
    expect(p.bed.confirms).toMatchObject([
      {
        title: "Prompt",
        message: "SMS balance is insufficient, please recharge first",
        confirmText: "Recharge Now",
        cancelText: "Do Not Recharge",
      },
    ]);
    // Accepting the prompt leads to the SMS page; the switch is not turned on afterwards.
    expect(p.bed.navigations).toEqual([{ kind: "push", name: "/mine/sms/record" }]);
  });

  it.each([
    ["closed without Add gives the message back", undefined, 3],
    ["closed by Add keeps it taken", "added" as const, 2],
  ])("a sheet %s", async (_n, outcome, balance) => {
    const p = open();
    await p.ready();
    const opening = p.c.guests.openGuestAddSheet();
    const entry = await sheetOpened(p.bed, "guestAdd");
    // The state object the page itself created, so the toggle below acts on the sheet that is
    // really open.
    const { sheet } = entry.props as { sheet: GuestSheetState };
    p.c.guests.toggleSheetSms(sheet, true);
    entry.close(outcome);
    await opening;
    // Opening starts from 3 and the switch takes one. Closing without a result restores 3, while
    // "added" leaves 2, because the guest now carries the message.
    expect(p.c.sms.smsBalance.value).toBe(balance);
  });

  it.each([
    [
      "a refused camera permission shows its text",
      "camera",
      new PhotoFailure("User denied access to camera"),
      [{ kind: "error", text: "User denied access to camera" }],
    ],
    [
      "an album error shows its text",
      "album",
      new PhotoFailure("Unable to process image"),
      [{ kind: "error", text: "Unable to process image" }],
    ],
    ["a cancelled photo stays silent", "camera", undefined, []],
  ] as const)("a guest's face photo: %s", async (_n, source, failure, toasts) => {
    const p = open();
    await p.ready();
    // A failure rejects as the platform would; without one the picker resolves to nothing, which
    // stands for a cancelled photo.
    const pick = () => (failure ? Promise.reject(failure) : Promise.resolve(undefined));
    installPhotoPicker({ capture: pick, pickFromAlbum: pick });
    const picking = p.c.guests.pickGuestFacePhoto(new GuestSheetState(""));
    (await sheetOpened(p.bed, "face-photo")).close(source);
    await picking;
    expect(p.bed.toasts).toEqual(toasts);
    // In none of the cases is there a picture, so nothing may be uploaded.
    expect(p.accounts.of("uploadFace")).toEqual([]);
  });

  it("a card's SMS box sets its own guest only, and deleting removes that card's guest", async () => {
    const p = open();
    await p.ready();
    // Both guests share a name and differ by phone, so a lookup by name would hit the wrong card.
    const first = localGuest("张三", "13900000001");
    const second = localGuest("张三", "13900000002");
    p.c.bill.guests.push(first, second);
    p.c.sms.toggleGuestCardSms(second, true);
    expect(p.c.bill.guests.map((g) => g.sendSms)).toEqual([false, true]);
    p.bed.answerConfirms(true);
    await p.c.guests.deleteGuestCard(p.c.bill.guests[1]!);
    expect(dialogsAsked(p.bed)).toEqual(["确定删除房客 张三 吗？"]);
    expect(p.c.bill.guests.map((g) => g.phone)).toEqual(["13900000001"]);
    // A guest without a record id exists only on the page, so removing it sends no request.
    expect(p.orders.of("delGuest")).toEqual([]);
  });

  it("deleting a saved guest sends its record id and reloads the bill", async () => {
    const p = open({ room_id: "r1", room_billid: "B1" });
    p.answerBill(STAY);
    await p.ready();
    p.bed.answerConfirms(true);
    // Index 1 is the bill's second guest, whose record id "G2" is what the request must carry.
    await p.c.guests.deleteGuestCard(p.c.bill.guests[1]!);
    await flush();
    expect(p.orders.of("delGuest")).toEqual([["B1", "G2"]]);
    expect(p.orders.of("roomBillDetail")).toHaveLength(2);
  });

  it("sends a saved guest's check-in SMS after asking", async () => {
    const p = open({ room_id: "r1", room_billid: "B1", lock_id: "L1" });
    p.answerBill(STAY);
    await p.ready();
    p.bed.answerConfirms(true);
    await p.c.sms.sendCheckInSms("13800000001");
    expect(dialogsAsked(p.bed)).toEqual(["Confirm to send check-in SMS?"]);
    // The message is addressed by bill id and phone, not by the guest's record id.
    expect(p.orders.of("sendRoomBillSms")).toEqual([["B1", "13800000001"]]);
    expect(p.bed.toasts).toEqual([{ kind: "success", text: "SMS Sent" }]);
  });
});

describe("the guest's room card", () => {
  async function stayWithReader() {
    const p = open({ room_id: "r1", room_billid: "B1" });
    p.answerBill(STAY);
    await p.ready();
    return p;
  }
  // Lists the devices a connection was asked for, so its length also counts the attempts.
  const connected = (p: ReturnType<typeof open>) =>
    p.device.channel.calls.filter((c) => c.method === "connectDevice").map((c) => c.args?.mac);

  it("reads the card on the first reader, asks for the bill's guest card and writes it", async () => {
    const p = await stayWithReader();
    // Not awaited yet, so that the overlay can be checked while the card is being written.
    const issuing = p.c.card.issueGuestRoomCard(p.c.bill.guests[1]!);
    await flush();
    expect(p.bed.overlay).toEqual({ kind: "loading", mask: "black" });
    await issuing;
    expect(p.permissions.of("requestAppPermissions")).toEqual([[["location", "ble_scan"]]]);
    // Connecting uses the upper-case form with colons; the reader calls below take the same digits
    // in lower case without them.
    expect(connected(p)).toEqual(["D0:B5:C2:01:02:03"]);
    expect(p.device.cardReader.of("readCardByReader")).toEqual([["C1", "d0b5c2010203"]]);
    // A guest without an ID card number sends none.
    expect(p.cardReaders.of("guestCard")).toEqual([
      ["C1", "88001", "r1", undefined, "李四", at(10, 14).getTime(), at(13, 12).getTime()],
    ]);
    // "CMD" is the back end's answer to the guest-card request, passed on unchanged to the reader.
    expect(p.device.cardReader.of("writeCardCommand")).toEqual([["C1", "d0b5c2010203", "CMD"]]);
    expect(p.bed.overlay).toEqual({ kind: "toast", toast: "success", text: "Card Writing Successful" });
  });

  it.each<[string, (p: ReturnType<typeof open>) => void, { kind: string; text: string }]>([
    [
      "without permissions",
      (p) => p.permissions.reply("requestAppPermissions", false),
      { kind: "error", text: "权限不足" },
    ],
    [
      "without a reader",
      (p) => p.cardReaders.reply("makeCardList", { content: [] }),
      { kind: "info", text: "请先添加发卡器" },
    ],
    [
      "when the reader does not connect",
      (p) => p.device.answerConnects({ fail: "连接失败" }),
      { kind: "error", text: "连接失败" },
    ],
  ])("stops %s", async (_n, arrange, shown) => {
    const p = open({ room_id: "r1", room_billid: "B1" });
    p.answerBill(STAY);
    // Comes before `ready`, since the list of card readers is fetched there and an empty list
    // arranged later would be missed.
    arrange(p);
    await p.ready();
    await p.c.card.issueGuestRoomCard(p.c.bill.guests[0]!);
    expect(p.bed.toasts.at(-1)).toEqual(shown);
    // Each of these cases ends before a card is read.
    expect(p.device.cardReader.of("readCardByReader")).toEqual([]);
  });

  it("a reader the phone is connected to already counts as connected", async () => {
    const p = await stayWithReader();
    // The connection fails, but this particular text is taken as success and the writing goes on.
    p.device.answerConnects({ fail: "Already connected" });
    await p.c.card.issueGuestRoomCard(p.c.bill.guests[0]!);
    expect(p.device.cardReader.of("writeCardCommand")).toHaveLength(1);
  });

  it.each([
    ["a blank read", { cardNo: "" }, "数据不存在！"],
    ["a failed read", { reject: new Failure("失败") }, "失败"],
  ])("shows %s and writes nothing", async (_n, read, text) => {
    const p = await stayWithReader();
    p.device.cardReader.reply("readCardByReader", read);
    await p.c.card.issueGuestRoomCard(p.c.bill.guests[0]!);
    expect(p.bed.toasts.at(-1)).toEqual({ kind: "error", text });
    // The back end's command depends on the card number, so without a usable read there is nothing
    // to write.
    expect(p.device.cardReader.of("writeCardCommand")).toEqual([]);
  });

  it("a second tap while a card is written starts nothing more", async () => {
    const p = await stayWithReader();
    // A read that never answers keeps the first write in progress for the rest of the test.
    p.device.cardReader.reply("readCardByReader", () => new Promise(() => {}));
    void p.c.card.issueGuestRoomCard(p.c.bill.guests[0]!);
    await flush();
    await flush();
    // Can be awaited although the first write hangs: the second call returns without joining it.
    await p.c.card.issueGuestRoomCard(p.c.bill.guests[1]!);
    expect(connected(p)).toHaveLength(1);
  });

  it("closing the page during the card read takes the overlay down and lets the reader go", async () => {
    const p = await stayWithReader();
    p.device.cardReader.reply("readCardByReader", () => new Promise(() => {}));
    void p.c.card.issueGuestRoomCard(p.c.bill.guests[0]!);
    await flush();
    await flush();
    expect(p.bed.overlay).toEqual({ kind: "loading", mask: "black" });
    p.bed.closePage();
    // The overlay goes at the moment of closing, without waiting for the pending read.
    expect(p.bed.overlay).toBeUndefined();
    // The read on its way ends first; then the reader is let go and nothing more is written.
    p.device.cardReader.last("readCardByReader").resolve({ cardNo: "88001" });
    await flush();
    // The disconnect follows the end of the read, and no second connection was made.
    expect(p.device.channel.methods()).toEqual(["connectDevice", "disconnectDevice"]);
    expect(p.cardReaders.of("guestCard")).toEqual([]);
    expect(p.bed.toasts).toEqual([]);
  });
});

describe("sharing the check-in information", () => {
  const shared: string[] = [];
  const wechat: unknown[] = [];
  beforeEach(() => {
    // The arrays are shared by the tests of this block, so each test starts by emptying them.
    shared.length = 0;
    wechat.length = 0;
    installShareSheet({ shareText: async (t: string) => void shared.push(t) } as never);
    installWeChatSdk({
      register: async () => true,
      isInstalled: async () => true,
      sendAuth: async () => true,
      pay: async () => true,
      shareMiniProgram: async (s: unknown) => {
        wechat.push(s);
        return true;
      },
      onResponse: () => ({ cancel: () => {} }),
    } as never);
    // Stands in for loading the card's picture. Three bytes fill exactly four base64 characters
    // without padding, which keeps the expected thumbnail short.
    vi.stubGlobal("fetch", async () => ({ ok: true, arrayBuffer: async () => new Uint8Array([0, 0, 0]).buffer }));
  });

  it("needs the stay's order", async () => {
    const p = open();
    await p.ready();
    // The sheet and both share actions are called directly, because each must refuse by itself,
    // whatever the page's disabled button does.
    await p.c.share.showStayShareSheet();
    await p.c.share.shareCheckInText();
    await p.c.share.shareCheckInToWeChat();
    expect(p.bed.sheets).toEqual([]);
    expect([...shared, ...wechat]).toEqual([]);
  });

  it("shares the mini-program card of the stay's guests", async () => {
    const p = open({ room_id: "r1", room_billid: "B1" });
    p.answerBill(STAY);
    await p.ready();
    const sharing = p.c.share.showStayShareSheet();
    (await sheetOpened(p.bed, "stay-share")).close("wechat");
    await sharing;
    // The stay has two guests but only the first has a phone, so the list ends in its separating
    // comma.
    expect(wechat).toEqual([
      expect.objectContaining({
        path: "pages/card/index?mobile=13800000001,",
        title: "欢迎入住栖途 101\n点击查看您的房间信息",
        description: "",
        thumbnail: "AAAA",
        miniProgramType: 0,
      }),
    ]);
  });

  it("shares the check-in text through the system sheet", async () => {
    const p = open({ room_id: "r1", room_billid: "B1" });
    p.answerBill(STAY);
    await p.ready();
    const sharing = p.c.share.showStayShareSheet();
    (await sheetOpened(p.bed, "stay-share")).close("text");
    await sharing;
    // Only the number of texts is checked, so their wording may change without breaking this test.
    expect(shared).toHaveLength(1);
  });

  it.each([
    ["phones in order with commas", ["13800000001", "13800000002"], "13800000001,13800000002"],
    ["each phone encoded", ["138&x=1", "+86 139"], "138%26x%3D1,%2B86%20139"],
    ["the bare parameter without guests", [], ""],
  ])("the mini-program path carries %s", (_n, phones, list) => {
    const detail: RoomBillDetailModel = { orderRoomDto: { guests: phones.map((phone) => ({ phone })) } };
    // Each phone is encoded before joining: "138&x=1" becomes "138%26x%3D1", while the comma
    // between phones stays plain and can still separate them.
    expect(miniProgramPath(detail)).toBe(`pages/card/index?mobile=${list}`);
  });
});
