/*
 * Drives the stay page's controller through check-in, extension, check-out, guests, room cards and
 * sharing without drawing a page. Modules that touch the screen are mocked and write into one
 * shared record, while services are passed in as recording functions. A test opens the controller,
 * sets what the bill request answers, lets loading finish, calls an action, then compares recorded
 * calls and state. Order matters: the bill's answer must be set before the load that should see
 * it, and fake timers must start after any wait that uses a real one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ManualFrameScheduler } from "../../../core/frameScheduler";
import { testScreenContext } from "../../../core/router/testing";
import type { CheckInGuestModel, RoomBillDetailModel } from "../../../models";
import { RoomStatusChangedEvent } from "../../../services/events";
import {
  GuestSheetState,
  miniProgramPath,
  RoomStatusDetailController,
  type StayDeps,
} from "./RoomStatusDetailController";

// The page's own effects, recorded: toasts and the overlay, dialogs, sheets, pickers and pushes.
const ui = vi.hoisted(() => ({
  shown: [] as string[],
  confirm: true,
  pickers: [] as { value?: Date; minimum?: Date }[],
  pick: undefined as Date | undefined,
  sheetChoice: undefined as string | undefined,
  pushes: [] as string[],
  // Closes without an outcome by default; a test replaces it to act as the user inside the open
  // sheet.
  guestSheet: async (_c: unknown, _s: unknown): Promise<"added" | undefined> => undefined,
}));

// Overlay, toasts and dialogs all append to the same list, so a test can check their order and
// which one came last.
vi.mock("../../../ui/feedback/overlay", () => ({
  showLoading: () => ui.shown.push("loading"),
  hideLoading: () => ui.shown.push("hidden"),
  showErrorToast: (t: string) => ui.shown.push(`error ${t}`),
  showInfoToast: (t: string) => ui.shown.push(`info ${t}`),
  showSuccessToast: (t: string) => ui.shown.push(`success ${t}`),
  showRequestError: (e: { text?: string }) => ui.shown.push(`error ${e.text}`),
}));
vi.mock("../../../ui/feedback/cardWrite", () => ({ showCardWriteSuccess: () => ui.shown.push("card written") }));
vi.mock("../../../ui/feedback/dialogs", () => ({
  hideKeyboard: () => {},
  // The confirm callback is started but not awaited, so work behind a confirmation may still be
  // running when the dialog's promise resolves. Tests that look at its result call settle first.
  showConfirmDialog: async (o: { message: string; onConfirm?: () => void }) => {
    ui.shown.push(`dialog ${o.message}`);
    if (ui.confirm) o.onConfirm?.();
  },
}));
vi.mock("../../../ui/pickers/WheelPicker", () => ({
  // Records the options before answering, so tests can check the offered range as well as the
  // effect of the picked time.
  showDateTimePicker: async (o: { value?: Date; minimum?: Date }) => {
    ui.pickers.push(o);
    return ui.pick;
  },
}));
vi.mock("../../../ui/components/ButtonSheet", () => ({ showButtonSheet: async () => ui.sheetChoice }));
// The wrapper looks up ui.guestSheet at call time; passing the function itself would fix the
// default and ignore later replacements.
vi.mock("./GuestAddSheet", () => ({ showGuestAddSheet: (c: unknown, s: unknown) => ui.guestSheet(c, s) }));
vi.mock("../../../core/router/Router", () => ({
  router: { top: undefined, close: () => {} },
  pushNamedRoute: async (name: string) => {
    ui.pushes.push(name);
  },
}));

/**
 * A timer callback runs after the promise callbacks already queued, so this lets chains of
 * immediately answered requests finish. Under fake timers it would hang, since nothing advances
 * its timeout.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
/**
 * Months count from zero, so 2 is March. Times are local, like the dates the controller is given.
 */
const at = (d: number, h: number, mi = 0) => new Date(2024, 2, d, h, mi);

/**
 * From the 10th at 14:00 to the 13th at 12:00, which counts as 3 nights. The second guest
 * deliberately has only a record id and a name, to show what happens to missing fields.
 */
const STAY: RoomBillDetailModel = {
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

/**
 * Opens the controller as a new check-in in a room with a lock, unless the arguments carry a
 * room_billid. An override replaces a whole dependency, not single methods inside it.
 */
function open(args: Record<string, string> = { room_id: "r1", lock_id: "L1" }, overrides: Partial<StayDeps> = {}) {
  const calls: [string, ...unknown[]][] = [];
  // The result is a function evaluated on each call, so changing the bill later changes the next
  // answer. The call is noted before the result is computed.
  const record =
    <T>(name: string, result: () => T) =>
    async (...a: unknown[]) => {
      calls.push([name, ...a]);
      return result();
    };
  // Starts without an order, as for a room nobody has checked in to.
  let bill: RoomBillDetailModel = { roomDetailDto: { roomNo: "101" } };
  const events: unknown[] = [];
  const deps: StayDeps = {
    orders: {
      roomBillDetail: record("roomBillDetail", () => bill),
      orderCheckIn: record("orderCheckIn", () => "B9"),
      continueToLive: record("continueToLive", () => true as const),
      checkOutRoom: record("checkOutRoom", () => true as const),
      addGuest: record("addGuest", () => true as const),
      sendRoomBillSms: record("sendRoomBillSms", () => true as const),
      delGuest: record("delGuest", () => true as const),
    },
    cardReaders: {
      makeCardList: record("makeCardList", () => ({ content: [{ deviceId: "C1", deviceMac: "d0b5c2010203" }] })),
      guestCard: record("guestCard", () => "CMD"),
    },
    cardReaderManager: {
      readCardByReader: record("readCardByReader", () => ({ cardNo: "88001" })),
      writeCardCommand: record("writeCardCommand", () => ({ cardNo: "88001" })),
    },
    accounts: {
      wallet: record("wallet", () => ({ smsNum: 3 })),
      uploadFace: record("uploadFace", () => ({ path: "/face/F1.jpg" })),
    },
    session: {
      getDefaultCheckinHour: () => 14,
      getDefaultCheckoutHour: () => 12,
      saveUserWallet: record("saveUserWallet", () => true),
    },
    permissions: { requestAppPermissions: record("requestAppPermissions", () => true) },
    bus: { fireEvent: (e: unknown) => events.push(e) },
    wechat: { shareMiniProgram: record("shareMiniProgram", () => true) },
    share: { shareText: record("shareText", () => undefined) },
    photos: { capture: async () => undefined, pickFromAlbum: async () => undefined },
    link: record("link", () => ({ kind: "connected" as const })),
    disconnect: record("disconnect", () => undefined),
    thumbnail: async () => "AAAA",
    // A fixed clock makes the start times exact: check-in on the 10th at 10:25.
    now: () => at(10, 10, 25),
    ...overrides,
  } as unknown as StayDeps;
  const ctx = testScreenContext("/room_status/detail", args);
  const c = new RoomStatusDetailController(ctx, deps);
  const frames = new ManualFrameScheduler();
  c.startLifecycle(frames);
  return {
    c,
    ctx,
    calls,
    events,
    // Drops the method name and keeps the arguments, one array per call.
    named: (name: string) => calls.filter((x) => x[0] === name).map((x) => x.slice(1)),
    answerBill: (b: RoomBillDetailModel) => {
      bill = b;
    },
    // Draws the frame by hand, then waits for the requests. Before this a test sees the
    // controller's starting state, without loaded data.
    ready: async () => {
      frames.drawFrame();
      await settle();
    },
  };
}

/**
 * A guest not saved on the server, hence without a record id. The other defaults match what the
 * sheet produces when only a mobile number was typed.
 */
const localGuest = (name: string, phone = "13900000000"): CheckInGuestModel => ({
  roomerId: undefined,
  idCardNum: "",
  name,
  phone,
  sendSms: false,
  verify: false,
  compareFace: "",
});

// The ui object itself stays the same because the mocks refer to it; only its contents are reset.
beforeEach(() => {
  Object.assign(ui, { shown: [], confirm: true, pickers: [], pick: undefined, sheetChoice: undefined, pushes: [] });
  ui.guestSheet = async () => undefined;
});
// Fake timers left on would block settle in the next test.
afterEach(() => {
  vi.useRealTimers();
});

describe("a new check-in", () => {
  // The check-in starts at the current time, 10:25, not at the default hour 14, while the
  // check-out takes the default hour 12 on the next day. Without a bill id in the arguments the
  // request sends an empty one.
  it("starts at the default times with the presets open, and loads the bill, the reader and the wallet", async () => {
    const p = open();
    expect(p.c.isStay).toBe(false);
    expect(p.c.presetsExpanded.value).toBe(true);
    expect([p.c.checkInTime.value, p.c.checkOutTime.value]).toEqual([at(10, 10, 25).getTime(), at(11, 12).getTime()]);
    expect(p.c.nights.value).toBe(1);
    await p.ready();
    expect(p.named("roomBillDetail")).toEqual([["r1", ""]]);
    expect(p.named("makeCardList")).toEqual([[1, 1]]);
    expect(p.named("saveUserWallet")).toEqual([[{ smsNum: 3 }]]);
    expect(p.c.smsBalance.value).toBe(3);
    // A bill without an order keeps the start times and the empty list.
    expect(p.c.checkInTime.value).toBe(at(10, 10, 25).getTime());
    expect(p.c.guests).toHaveLength(0);
  });

  it("loads no wallet without a lock", async () => {
    const p = open({ room_id: "r1" });
    await p.ready();
    expect(p.named("wallet")).toEqual([]);
  });

  // Comparing the whole list of shown messages also proves that no loading overlay appeared before
  // the refusal.
  it.each([
    ["no guest", () => {}, "info 请添加入住人"],
    [
      "a check-out not later than the check-in",
      (c: RoomStatusDetailController) => {
        // The guest is needed to get past the first refusal, so that the time check is the one
        // that answers.
        c.guests.push(localGuest("张三"));
        c.applyStayPreset("day_plus_1");
        // Equal times are refused as well, not only a check-out before the check-in.
        c.checkOutTime.value = c.checkInTime.value;
      },
      "info 离开时间必须大于入住时间",
    ],
  ])("refuses %s before sending", async (_n, arrange, hint) => {
    const p = open();
    arrange(p.c);
    await p.c.submitCheckIn();
    expect(ui.shown).toEqual([hint]);
    expect(p.named("orderCheckIn")).toEqual([]);
  });

  it("sends the check-in, turns to the stay and tells the board", async () => {
    const p = open({ room_id: "r1" });
    await p.ready();
    p.c.guests.push(localGuest("5678", "13912345678"));
    p.c.applyStayPreset("day_3");
    // Set after the first load, so only the reload that follows the check-in finds the stay.
    p.answerBill(STAY);
    await p.c.submitCheckIn();
    await settle();
    expect(p.named("orderCheckIn")).toEqual([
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
    expect(p.c.isStay).toBe(true);
    expect(p.c.presetsExpanded.value).toBe(false);
    // "B9" is the id that the check-in request returned, so the reload asks for the new bill.
    expect(p.named("roomBillDetail").at(-1)).toEqual(["r1", "B9"]);
    // The wallet loads after a check-in even on a page opened without a lock.
    expect(p.named("wallet")).toHaveLength(1);
    expect(p.c.guests.map((g) => [g.roomerId, g.name, g.sendSms, g.verify])).toEqual([
      ["G1", "张三", true, false],
      ["G2", "李四", false, false],
    ]);
    // The loaded bill replaces the times that were sent: the check-in moves from 10:25 to 14:00.
    expect([p.c.checkInTime.value, p.c.checkOutTime.value, p.c.nights.value]).toEqual([
      at(10, 14).getTime(),
      at(13, 12).getTime(),
      3,
    ]);
    // True because the bill's device lists "password" among its functions.
    expect(p.c.passwordFunction.value).toBe(true);
  });
});

describe("a stay in progress", () => {
  // The bill's check-out is the 13th at 12:00, so the picker starts at 13:00 and allows nothing
  // earlier. Picking the 14th at 13:00 makes 4 nights from the 10th.
  it("extends from an hour after the check-out, asks 250 ms later and sends the new check-out", async () => {
    const p = open({ room_id: "r1", room_billid: "B1" });
    p.answerBill(STAY);
    await p.ready();
    // The bill's times cannot be picked directly.
    await p.c.pickStayCheckOut(false);
    expect(ui.pickers).toEqual([]);
    // Switched on only now, because loading above waits on a real timer and the delay before the
    // dialog must be a controlled one.
    vi.useFakeTimers();
    ui.pick = at(14, 13);
    await p.c.pickStayCheckOut(true);
    expect(ui.pickers).toEqual([{ mode: "datehour", value: at(13, 13), minimum: at(13, 13), maximum: undefined }]);
    expect(p.c.nights.value).toBe(4);
    expect(ui.shown.filter((s) => s.startsWith("dialog"))).toEqual([]);
    await vi.advanceTimersByTimeAsync(250);
    expect(ui.shown).toContain("dialog 确定续住房间 101 到 2024年03月14日 吗？");
    expect(p.named("continueToLive")).toEqual([["B1", at(14, 13).getTime()]]);
  });

  // Cancelling does not restore the bill's check-out, so the page goes on showing a time the
  // server was never sent.
  it("keeps the picked time and sends nothing when the extension is cancelled", async () => {
    const p = open({ room_id: "r1", room_billid: "B1" });
    p.answerBill(STAY);
    await p.ready();
    vi.useFakeTimers();
    ui.confirm = false;
    ui.pick = at(14, 13);
    await p.c.pickStayCheckOut(true);
    await vi.advanceTimersByTimeAsync(250);
    expect(p.named("continueToLive")).toEqual([]);
    expect(p.c.checkOutTime.value).toBe(at(14, 13).getTime());
  });

  // The fake clock starts before the call so that it holds the closing timer: at 999 ms the page
  // is still open, at 1000 ms it has closed without a result.
  it("checks out: the board is told, the toast shows and the page closes a second later", async () => {
    const p = open({ room_id: "r1", room_billid: "B1" });
    vi.useFakeTimers();
    await p.c.checkOutStay();
    expect(p.named("checkOutRoom")).toEqual([["B1"]]);
    expect(p.events).toEqual([new RoomStatusChangedEvent()]);
    expect(ui.shown.at(-1)).toBe("success 退房成功");
    await vi.advanceTimersByTimeAsync(999);
    expect(p.ctx.closed).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(p.ctx.closed).toEqual([undefined]);
  });
});

describe("guests", () => {
  // 13912345678 gives the name "5678". The fields are emptied after adding, so the next sheet does
  // not start with this guest's data.
  it("a valid mobile number without a name adds a local guest named by its last four digits", async () => {
    const p = open();
    await p.ready();
    const sheet = new GuestSheetState("");
    p.c.mobileField.text = "13912345678";
    expect(p.c.addGuestFromSheet(sheet)).toBe(true);
    expect(p.c.guests.slice()).toEqual([{ ...localGuest("5678", "13912345678") }]);
    expect([p.c.mobileField.text, p.c.nameField.text]).toEqual(["", ""]);
  });

  // The error goes into the sheet state, and the return value false tells the sheet not to close.
  it("a bad mobile number keeps the sheet open and what was typed", () => {
    const p = open();
    const sheet = new GuestSheetState("");
    p.c.nameField.text = "王五";
    p.c.idCardField.text = "110";
    p.c.mobileField.text = "12345";
    expect(p.c.addGuestFromSheet(sheet)).toBe(false);
    expect(sheet.mobileError.value).toBe("Please enter an 11-digit mobile number");
    expect([p.c.nameField.text, p.c.idCardField.text, p.c.mobileField.text]).toEqual(["王五", "110", "12345"]);
    expect(p.c.guests).toHaveLength(0);
  });

  // The method returns true before the request has been answered, hence the wait. Two bill
  // requests are expected: the one at opening and the one after adding.
  it("after the check-in a guest goes to the bill, and the bill is loaded again", async () => {
    const p = open({ room_id: "r1", room_billid: "B1" });
    p.answerBill(STAY);
    await p.ready();
    p.c.mobileField.text = "13700000007";
    expect(p.c.addGuestFromSheet(new GuestSheetState("B1"))).toBe(true);
    await settle();
    expect(p.named("addGuest")).toEqual([
      ["B1", { idCardNum: "", name: "0007", phone: "13700000007", sendSms: false, verify: false, compareFace: "" }],
    ]);
    expect(p.named("roomBillDetail")).toHaveLength(2);
  });

  // The balance starts at 3 from the wallet, drops to 2 when the switch goes on and returns to 3
  // when it goes off. At 0 the switch stays off, and confirming the dialog leads to the recharge
  // page.
  it("the sheet's SMS switch takes a message and gives it back, and asks to recharge at 0", async () => {
    const p = open();
    await p.ready();
    const sheet = new GuestSheetState("");
    p.c.toggleSheetSms(sheet, true);
    expect([sheet.sendSms.value, p.c.smsBalance.value]).toEqual([true, 2]);
    p.c.toggleSheetSms(sheet, false);
    expect([sheet.sendSms.value, p.c.smsBalance.value]).toEqual([false, 3]);
    p.c.smsBalance.value = 0;
    ui.confirm = true;
    p.c.toggleSheetSms(sheet, true);
    await settle();
    expect(sheet.sendSms.value).toBe(false);
    expect(ui.shown).toContain("dialog SMS balance is insufficient, please recharge first");
    expect(ui.pushes).toEqual(["/mine/sms/record"]);
  });

  it.each([
    ["closed without Add gives the message back", undefined, 3],
    ["closed by Add keeps it taken", "added" as const, 2],
  ])("a sheet %s", async (_n, outcome, balance) => {
    const p = open();
    await p.ready();
    // Turns the switch on while the sheet is open, taking the balance from 3 to 2; the outcome
    // then decides whether that message is given back.
    ui.guestSheet = async (c, s) => {
      (c as RoomStatusDetailController).toggleSheetSms(s as GuestSheetState, true);
      return outcome;
    };
    await p.c.openGuestAddSheet();
    expect(p.c.smsBalance.value).toBe(balance);
  });

  // Both guests share a name and differ only by phone, so matching a card by name would change or
  // delete the wrong one. Neither has been saved, so deleting asks for confirmation but sends no
  // request.
  it("a card's SMS box sets its own guest only, and deleting removes that card's guest", async () => {
    const p = open();
    await p.ready();
    const first = localGuest("张三", "13900000001");
    const second = localGuest("张三", "13900000002");
    p.c.guests.push(first, second);
    p.c.toggleGuestCardSms(second, true);
    expect(p.c.guests.map((g) => g.sendSms)).toEqual([false, true]);
    await p.c.deleteGuestCard(p.c.guests[1]!);
    expect(ui.shown).toContain("dialog 确定删除房客 张三 吗？");
    expect(p.c.guests.map((g) => g.phone)).toEqual(["13900000001"]);
    expect(p.named("delGuest")).toEqual([]);
  });

  // The second guest's record id from the bill, "G2", is what the request carries.
  it("deleting a saved guest sends its record id and reloads the bill", async () => {
    const p = open({ room_id: "r1", room_billid: "B1" });
    p.answerBill(STAY);
    await p.ready();
    await p.c.deleteGuestCard(p.c.guests[1]!);
    await settle();
    expect(p.named("delGuest")).toEqual([["B1", "G2"]]);
    expect(p.named("roomBillDetail")).toHaveLength(2);
  });
});

describe("the guest's room card", () => {
  // The bill is answered before loading, so the guests and times that the card request needs are
  // in place when the test begins.
  async function stayWithReader(overrides: Partial<StayDeps> = {}) {
    const p = open({ room_id: "r1", room_billid: "B1" }, overrides);
    p.answerBill(STAY);
    await p.ready();
    return p;
  }

  // Each step feeds the next: the listed reader gives the device id and the address to connect to,
  // the card read there gives 88001, the server turns that number and the stay into "CMD", and
  // that command is written through the same reader.
  it("reads the card on the first reader, asks for the bill's guest card and writes it", async () => {
    const p = await stayWithReader();
    await p.c.issueGuestRoomCard(p.c.guests[1]!);
    expect(p.named("requestAppPermissions")).toEqual([[["location", "ble_scan"]]]);
    expect(p.named("link")).toEqual([["d0b5c2010203"]]);
    expect(p.named("readCardByReader")).toEqual([["C1", "d0b5c2010203"]]);
    // A guest without an ID card number sends none.
    expect(p.named("guestCard")).toEqual([
      ["C1", "88001", "r1", undefined, "李四", at(10, 14).getTime(), at(13, 12).getTime()],
    ]);
    expect(p.named("writeCardCommand")).toEqual([["C1", "d0b5c2010203", "CMD"]]);
    expect(ui.shown.at(-1)).toBe("card written");
  });

  // Each row breaks one earlier step, and in each case the card is never read. The message shown
  // last is the one for the step that failed.
  it.each([
    ["without permissions", { permissions: { requestAppPermissions: async () => false } }, "error 权限不足"],
    ["without a reader", { cardReaders: { makeCardList: async () => ({ content: [] }) } }, "info 请先添加发卡器"],
    [
      "when the reader does not connect",
      { link: async () => ({ kind: "failed", text: "连接失败" }) },
      "error 连接失败",
    ],
  ])("stops %s", async (_n, overrides, shown) => {
    const p = await stayWithReader(overrides as Partial<StayDeps>);
    await p.c.issueGuestRoomCard(p.c.guests[0]!);
    expect(ui.shown.at(-1)).toBe(shown);
    expect(p.named("readCardByReader")).toEqual([]);
  });

  // Holds even when no reader was ever connected.
  it("disconnects when the page closes", () => {
    const p = open();
    p.c.closeLifecycle();
    expect(p.named("disconnect")).toHaveLength(1);
  });
});

describe("sharing the check-in information", () => {
  // The loaded bill has room details but no order, so both the text choice and the direct WeChat
  // call must send nothing.
  it("needs the stay's order", async () => {
    const p = open();
    await p.ready();
    ui.sheetChoice = "text";
    await p.c.showStayShareSheet();
    await p.c.shareCheckInToWeChat();
    expect([...p.named("shareText"), ...p.named("shareMiniProgram")]).toEqual([]);
  });

  // The second guest has no phone, which leaves an empty entry and so the trailing comma in the
  // path.
  it("shares the mini-program card of the stay's guests", async () => {
    const p = open({ room_id: "r1", room_billid: "B1" });
    p.answerBill(STAY);
    await p.ready();
    ui.sheetChoice = "wechat";
    await p.c.showStayShareSheet();
    expect(p.named("shareMiniProgram")).toEqual([
      [
        expect.objectContaining({
          path: "pages/card/index?mobile=13800000001,",
          title: "欢迎入住栖途 101\n点击查看您的房间信息",
          description: "",
          thumbnail: "AAAA",
          miniProgramType: 0,
        }),
      ],
    ]);
  });

  // Each phone is encoded on its own and then joined, so the separating commas stay literal while
  // "&", "=", "+" and spaces inside a phone cannot break the parameter.
  it.each([
    ["phones in order with commas", ["13800000001", "13800000002"], "13800000001,13800000002"],
    ["each phone encoded", ["138&x=1", "+86 139"], "138%26x%3D1,%2B86%20139"],
    ["the bare parameter without guests", [], ""],
  ])("the mini-program path carries %s", (_n, phones, list) => {
    const detail: RoomBillDetailModel = { orderRoomDto: { guests: phones.map((phone) => ({ phone })) } };
    expect(miniProgramPath(detail)).toBe(`pages/card/index?mobile=${list}`);
  });
});
