/*
 * Exercises the controller that sends a card key by number, from its three number sources (typing,
 * an NFC tag, the card issuer) to the request that reaches the lock. Each test calls open(), which
 * scripts the fake back end, installs a fake NFC service and starts the controller, then settles
 * so that the NFC session and the issuer load have finished. The timers are fake, so deadlines and
 * delayed closing happen only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Failure } from "@/core/failure";
import type { FakeReply } from "@/data/testing/fakeClient";
import { lockBed, noKeyboard } from "@/devicekit/testing/lockBed";
import { installNfcService, type NfcService, type NfcSessionOptions, type NfcTag } from "@/platform/nfc";
import { LockKeyCardSendController } from "./LockKeyCardSendController";

const ISSUER = { id: "R1", deviceId: "C7", deviceMac: "b8d61a0fe1d2" };

/**
 * Stands in for the phone's NFC. The session is set between start and stop only, so a tap outside
 * that time does nothing, and the stop count shows whether closing the page ended it.
 */
class FakeNfc implements NfcService {
  available = true;
  session?: { options: NfcSessionOptions; onDiscovered: (tag: NfcTag) => void };
  stopped = 0;
  async isAvailable() {
    return this.available;
  }
  async startSession(options: NfcSessionOptions, onDiscovered: (tag: NfcTag) => void) {
    this.session = { options, onDiscovered };
  }
  async stopSession() {
    this.stopped += 1;
    this.session = undefined;
  }
  tap(tag: NfcTag) {
    this.session?.onDiscovered(tag);
  }
}

function open({
  issuers = [ISSUER],
  record = { cardNo: "0000012C" },
  nfcAvailable = true,
}: {
  issuers?: object[];
  record?: FakeReply;
  nfcAvailable?: boolean;
} = {}) {
  // is_remote is false on purpose of the check below: the request still has to go out with remote
  // true, so the argument must have no effect.
  const lb = lockBed("/lock/key/card/send", { lock_id: "L1", lock_mac: "a4c138315b90", is_remote: false });
  const nfc = new FakeNfc();
  nfc.available = nfcAvailable;
  // Has to come before the start, because the controller fetches the installed service once while
  // it gets ready.
  installNfcService(nfc);
  lb.cardReaders.replyAlways("makeCardList", { content: issuers });
  lb.cardReader.reply("readCardByReader", record);
  lb.lock.replyAlways("addLockKeyWithInstruct", true);
  const controller = lb.bed.start(new LockKeyCardSendController(lb.bed.ctx));
  lb.bed.drawFrame();
  // Flattens a call to its method name followed by its arguments, so calls()[0][2] is the key
  // request: 0 is the name, 1 the lock's MAC.
  const calls = () => lb.lock.calls.map((c) => [c.method, ...c.args]);
  return {
    controller,
    lb,
    nfc,
    calls,
    ui: lb.log,
    pages: () => lb.cardReaders.of("makeCardList"),
    reads: () => lb.cardReader.of("readCardByReader"),
    events: lb.changed,
    closed: lb.bed.closed,
  };
}

/**
 * Runs the timers already due and the waiting promise callbacks without moving the clock forward.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  // Only these two are faked; promises and Date keep working as usual.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  vi.stubGlobal("document", noKeyboard);
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("NFC", () => {
  it("reads ISO 14443, 15693 and 18092 tags while open, loads the first card issuer, and stops on close", async () => {
    const { controller, nfc, pages, lb } = open();
    await settle();
    expect(nfc.session?.options).toEqual({
      pollingOptions: ["iso14443", "iso15693", "iso18092"],
      invalidateAfterFirstRead: true,
    });
    expect(pages()).toEqual([[1, 1]]);
    expect(controller.issuer.value).toEqual(ISSUER);
    lb.bed.closePage();
    await settle();
    expect(nfc.stopped).toBe(1);
  });

  // The bytes are read with the first as the highest: 00 00 01 2C is 1 * 256 + 44 = 300. The
  // second tag starts with E0, so a signed 64-bit reading would give a negative number.
  it.each<[string, NfcTag, string]>([
    ["an NFC-A tag 00 00 01 2C", { nfcA: { identifier: [0x00, 0x00, 0x01, 0x2c] } }, "300"],
    [
      "an 8-byte NFC-B tag with the top bit set, unsigned",
      { nfcB: { identifier: [0xe0, 0x04, 0x01, 0x50, 0x2c, 0x3d, 0x4e, 0x5f] } },
      "16142028408253927007",
    ],
  ])("fills the number from %s", async (_n, tag, number) => {
    const { controller, nfc } = open();
    await settle();
    // Text is already there, so the test shows that a tag replaces a typed number and does not
    // just fill an empty field.
    controller.cardField.text = "999";
    nfc.tap(tag);
    expect(controller.cardField.text).toBe(number);
  });

  it("refuses an NFC-B tag that is not 8 bytes long and keeps the typed number", async () => {
    const { controller, nfc, lb } = open();
    await settle();
    controller.cardField.text = "999";
    nfc.tap({ nfcB: { identifier: [1, 2, 3, 4] } });
    expect(lb.bed.confirms).toEqual([
      { title: "Prompt", message: "不支持的卡类型", confirmText: "Confirm", noCancel: true },
    ]);
    expect(controller.cardField.text).toBe("999");
  });

  it("starts no session without NFC, and still loads the card issuer", async () => {
    const { nfc, pages } = open({ nfcAvailable: false });
    await settle();
    expect(nfc.session).toBeUndefined();
    // The issuer load starts before the NFC check, so returning early for a phone without NFC does
    // not skip it.
    expect(pages()).toEqual([[1, 1]]);
  });
});

describe("the card issuer", () => {
  it.each<[1 | 3, string]>([
    [1, "loading 正在读卡"],
    [3, "loading 正在读取身份证"],
  ])("reads card type %d and writes its hex number in decimal", async (cardType, reading) => {
    const { controller, reads, ui } = open();
    await settle();
    await controller.readCardNumberFromIssuer(cardType);
    expect(reads()).toEqual([["C7", "b8d61a0fe1d2", { cardType }]]);
    // The stored b8d61a0fe1d2 appears in the connection as B8:D6:1A:0F:E1:D2, while the read
    // command above gets it unchanged.
    expect(ui).toEqual(["loading 正在连接发卡器", "connect B8:D6:1A:0F:E1:D2", reading, "hidden"]);
    expect(controller.cardField.text).toBe("300");
  });

  // The three cases fail at different points: converting the number after a good read, finding no
  // number in the record, and the read itself. In each the error must be the last thing shown and
  // "42" must survive.
  it.each<[string, FakeReply, string]>([
    ["a number that is not hex", { cardNo: "12G4" }, "error Invalid hexadecimal value"],
    ["a record without a number", {}, "error 数据不存在！"],
    ["a failed read", { reject: new Failure("失败") }, "error 失败"],
  ])("shows %s and leaves the field", async (_n, record, shown) => {
    const { controller, ui } = open({ record });
    await settle();
    controller.cardField.text = "42";
    await controller.readCardNumberFromIssuer(1);
    expect(ui.at(-1)).toBe(shown);
    expect(controller.cardField.text).toBe("42");
  });

  it("asks for a card issuer first when the house has none", async () => {
    const { controller, reads, ui } = open({ issuers: [] });
    await settle();
    await controller.readCardNumberFromIssuer(1);
    // The error stands alone, without a loading line, because the issuer is checked before the
    // overlay opens.
    expect(ui).toEqual(["error 请先添加发卡器"]);
    expect(reads()).toEqual([]);
  });

  it("the back key during a card read leaves no overlay, and a second tap meanwhile reads nothing more", async () => {
    // This reply never settles, which keeps the first read running; it is therefore started
    // without await, while the second call can be awaited because it returns as soon as it finds
    // the work busy.
    const { controller, reads, lb } = open({ record: () => new Promise(() => {}) });
    await settle();
    void controller.readCardNumberFromIssuer(1);
    await settle();
    await controller.readCardNumberFromIssuer(1);
    expect(reads()).toHaveLength(1);
    expect(lb.bed.overlay).toEqual({ kind: "loading", status: "正在读卡", mask: "black" });
    lb.bed.closePage();
    expect(lb.bed.overlay).toBeUndefined();
  });

  it("an issuer that never answers the connect fails at the deadline with Connection Failed", async () => {
    const { controller, reads, lb, ui } = open();
    await settle();
    lb.connect = "never";
    // Awaiting here would hang: the deadline depends on the fake clock, which the next line moves.
    const reading = controller.readCardNumberFromIssuer(1);
    await vi.advanceTimersByTimeAsync(20_000);
    await reading;
    expect(ui.at(-1)).toBe("error Connection Failed");
    expect(reads()).toEqual([]);
  });
});

describe("sending the card", () => {
  it("sends 00123 without a name as key value 123 named 00123, remotely, then event 1 and back", async () => {
    const { controller, calls, events, closed, lb, ui } = open();
    await settle();
    controller.cardField.text = "00123";
    await controller.confirm();
    // The key value loses its leading zeros (00123 becomes 123), while the missing name is filled
    // with the text exactly as typed.
    expect(calls()).toEqual([
      [
        "addLockKeyWithInstruct",
        "a4c138315b90",
        { deviceId: "L1", keyType: 2, agingType: 1, name: "00123", keyValue: "123" },
        { remote: true },
      ],
    ]);
    // A remote send needs no Bluetooth connection to the lock.
    expect(lb.connects()).toEqual([]);
    expect(ui).toEqual(["loading", "success Sending, please check again later"]);
    await vi.advanceTimersByTimeAsync(1000);
    expect([events, closed]).toEqual([[1], [undefined]]);
  });

  it("keeps every digit of a 20-digit number", async () => {
    const { controller, calls } = open();
    await settle();
    // Twenty digits are far above 2^53, where a JavaScript number starts to round, so the value
    // has to stay text or a BigInt all the way.
    controller.cardField.text = "98765432109876543210";
    controller.nameField.text = "长卡";
    await controller.confirm();
    expect(calls()[0][2]).toMatchObject({ keyValue: "98765432109876543210", name: "长卡" });
  });
});
