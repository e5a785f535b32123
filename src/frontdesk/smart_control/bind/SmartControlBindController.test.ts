/*
 * Covers the room QR reader by itself, then the bind controller on a test bed with a scripted
 * account repository. Each controller case scripts the scanner result, the repository replies and
 * the dialog answers first, then runs an action. It then compares the recorded calls, toasts and
 * dialogs with the link the controller ends up showing.
 */
import { describe, expect, it } from "vitest";
import { Failure } from "@/core/failure";
import { flush } from "@/core/testing/flush";
import { screenTestBed } from "@/core/testing/screenTestBed";
import { AccountRepository } from "@/data/api/account";
import { fakeClient } from "@/data/testing/fakeClient";
import { readRoomQrCode } from "./roomQrCode";
import { SmartControlBindController } from "./SmartControlBindController";

const QR = "https://gc.example.com/room?uuid=U&code=C";

describe("a room QR code", () => {
  // Texts are resolved against a base address, which is why a bare query works. Plain words
  // resolve too, as a path without a query, and fail only because both values are missing. The
  // unclosed bracket in the last row makes the URL constructor itself throw.
  it.each([
    ["a URL with both values", QR, { uuid: "U", code: "C" }],
    ["a bare query", "?code=C2&uuid=U2", { uuid: "U2", code: "C2" }],
    ["encoded values, decoded", "x://r?uuid=a%26b&code=%E5%AE%A2", { uuid: "a&b", code: "客" }],
    ["an empty code", "https://gc.example.com/?uuid=U&code=", undefined],
    ["no uuid", "https://gc.example.com/?code=C", undefined],
    ["plain words", "扫一扫 房间", undefined],
    ["a URL that does not read", "http://[::1/?uuid=U&code=C", undefined],
  ])("%s: %j", (_n, text, link) => {
    expect(readRoomQrCode(text)).toEqual(link);
  });
});

describe("SmartControlBindController", () => {
  // Opens the screen with the given route arguments; by default the room is known and has no link
  // yet.
  const open = (args: Record<string, string> = { room_id: "r102" }) => {
    const bed = screenTestBed("/smart_control/bind", args);
    const account = fakeClient<AccountRepository>();
    bed.provide(AccountRepository, account.api);
    const c = bed.start(new SmartControlBindController(bed.ctx));
    return { bed, account, c };
  };
  // The scanner's answer has to be in place before the controller pushes the scanner route,
  // because the action waits for that result.
  const scan = async (bed: ReturnType<typeof open>["bed"], c: SmartControlBindController, text: unknown) => {
    bed.answerPush("/common/qr_scanner", text);
    await c.scanAndBindRoomControl();
    await flush();
  };

  // The uuid alone decides whether the room counts as linked: in the last row the code "C" is
  // kept, yet the page is not linked.
  it.each([
    ["the room's link", { room_id: "r101", uuid: "U", code: "C" }, true, "U", "C"],
    ["the room alone", { room_id: "r102" }, false, "", ""],
    ["an empty uuid", { room_id: "r102", uuid: "", code: "C" }, false, "", "C"],
  ])("opened with %s", (_n, args, linked, uuid, code) => {
    const { c } = open(args);
    expect([c.linked, c.uuidText.value, c.codeText.value]).toEqual([linked, uuid, code]);
  });

  // The first two rows end silently, as nothing was scanned; a text that was scanned but carries
  // no complete link gets an error toast.
  it.each([
    ["a scanner closed without a result", undefined, []],
    ["an empty text", "", []],
    ["a text without a code", "https://gc.example.com/?uuid=U", [{ kind: "error", text: "无效二维码" }]],
    ["plain words", "hello", [{ kind: "error", text: "无效二维码" }]],
  ])("sends nothing for %s", async (_n, text, toasts) => {
    const { bed, account, c } = open();
    await scan(bed, c, text);
    expect(account.calls).toEqual([]);
    expect(bed.toasts).toEqual(toasts);
  });

  // The QR code here is valid, so the one toast after the scan shows that the room check comes
  // before the code is read. Clearing makes the same check and adds the second toast.
  it("needs a room id before anything else", async () => {
    const { bed, account, c } = open({});
    await scan(bed, c, QR);
    expect(bed.toasts).toEqual([{ kind: "error", text: "房间ID不能为空" }]);
    await c.clearRoomControl();
    expect(bed.toasts).toHaveLength(2);
    expect(account.calls).toEqual([]);
  });

  // An undefined search result means that no room holds the code, so binding follows at once
  // without a dialog.
  it("links a code no room holds", async () => {
    const { bed, account, c } = open();
    account.reply("searchCustomerControl", undefined).reply("bindCustomerControl", true);
    await scan(bed, c, QR);
    expect(account.calls.map((call) => [call.method, ...call.args])).toEqual([
      ["searchCustomerControl", "U"],
      ["bindCustomerControl", "r102", "U", "C"],
    ]);
    expect(bed.confirms).toEqual([]);
    expect(bed.toasts).toEqual([{ kind: "success", text: "操作成功" }]);
    expect([c.linked, c.uuidText.value, c.codeText.value]).toEqual([true, "U", "C"]);
  });

  // The code is held by room 101 while this screen is for r102. Forcing sends the bind call for
  // r102; cancelling returns before any bind call and leaves the link unset.
  it.each([
    ["强制绑定 moves the link here", true, [["r102", "U", "C"]], true],
    ["取消 leaves everything as it was", false, [], false],
  ])("a code on another room asks first: %s", async (_n, answer, binds, linked) => {
    const { bed, account, c } = open();
    account.reply("searchCustomerControl", { roomuuid: "U", code: "C", roomId: "r101", roomNo: "101" });
    account.reply("bindCustomerControl", true);
    bed.answerConfirms(answer);
    await scan(bed, c, QR);
    expect(bed.confirms).toEqual([
      { title: "提示", message: "该二维码已绑定到房间：101", confirmText: "强制绑定", cancelText: "取消" },
    ]);
    expect(account.of("bindCustomerControl")).toEqual(binds);
    expect(c.linked).toBe(linked);
  });

  // In the first row the search is rejected and the method returns before binding; in the second
  // the search finds no holder and the bind call is rejected. Either way the failure's own text is
  // the only toast.
  it.each([
    ["the search", { reject: new Failure("X(500)") }, true],
    ["the link", undefined, { reject: new Failure("Y(500)") }],
  ])("a failure of %s shows its text and links nothing", async (_n, search, bind) => {
    const { bed, account, c } = open();
    account.reply("searchCustomerControl", search).reply("bindCustomerControl", bind);
    await scan(bed, c, QR);
    expect(bed.toasts).toEqual([{ kind: "error", text: search === undefined ? "Y(500)" : "X(500)" }]);
    expect(c.linked).toBe(false);
  });

  // The two answers are used in order: the first dialog is dismissed and sends nothing, the second
  // is confirmed and clears the room.
  it("removes the link after the confirm-only dialog, and keeps it when the dialog is dismissed", async () => {
    const { bed, account, c } = open({ room_id: "r101", uuid: "U", code: "C" });
    account.reply("clearCustomerControl", true);
    bed.answerConfirms(false, true);
    await c.confirmClearRoomControl();
    expect(account.calls).toEqual([]);
    await c.confirmClearRoomControl();
    await flush();
    expect(bed.confirms).toEqual([
      { title: "提示", message: "是否移除客控?", noCancel: true },
      { title: "提示", message: "是否移除客控?", noCancel: true },
    ]);
    expect(account.of("clearCustomerControl")).toEqual([["r101"]]);
    expect(bed.toasts).toEqual([{ kind: "success", text: "操作成功" }]);
    expect([c.linked, c.uuidText.value, c.codeText.value]).toEqual([false, "", ""]);
  });

  // The shown link is emptied only after the server confirms, so a rejected call leaves it as it
  // was.
  it("keeps the link when its removal fails", async () => {
    const { bed, account, c } = open({ room_id: "r101", uuid: "U", code: "C" });
    account.reply("clearCustomerControl", { reject: new Failure("Z(500)") });
    await c.clearRoomControl();
    expect(bed.toasts).toEqual([{ kind: "error", text: "Z(500)" }]);
    expect(c.linked).toBe(true);
  });
});
