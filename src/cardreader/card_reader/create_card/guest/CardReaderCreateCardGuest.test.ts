/*
 * Tests the guest card controller without rendering its page, against a test bed that records
 * reader calls, card requests, toasts and navigation. The first group covers the form's starting
 * values, its checks and the room chooser. The second follows one write through connect, read,
 * request and write, breaking it at different points. Most tests go through open, which builds a
 * started controller at a fixed time, and tap, which moves the fake clock so that the write can
 * finish.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cardWriteBed, FORMATTED_MAC, READER_ARGS } from "@/cardreader/shared/testing/cardWriteBed";
import { Failure } from "@/core/failure";
import { CardReaderCreateCardGuestController } from "./CardReaderCreateCardGuestController";

// The guest card page and, through it, the write-card road every card page takes.

const OPENED = new Date(2026, 0, 5, 10, 0, 0, 999);
const HOUR = 3600_000;

// Fake timers let a test pass the waits of the write by hand; the real ones are put back so that
// other tests are not affected.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function open(args: object = { ...READER_ARGS, room_id: "r101", room_no: "101" }) {
  const t = cardWriteBed("/card_reader/create_card/guest", args);
  // The clock has to be set before the controller is built, because its constructor takes the
  // start and expiry times from it.
  t.bed.setNow(new Date(OPENED));
  const c = t.bed.start(new CardReaderCreateCardGuestController(t.bed.ctx));
  return { ...t, c };
}

/** Taps "Write Card" and lets the road run to its end. */
async function tap(p: ReturnType<typeof open>) {
  // The promise is kept and not awaited until the clock has moved; awaiting it first would hang on
  // any faked timer inside the write.
  const end = p.c.writeCard();
  await vi.advanceTimersByTimeAsync(100);
  return end;
}

describe("the guest card page", () => {
  it("starts on the route's room, or on the prompt", () => {
    expect(open().c.roomNo).toBe("101");
    // READER_ARGS alone carries no room, so the prompt stands in for the number and the id stays
    // undefined.
    const bare = open(READER_ARGS);
    expect(bare.c.roomNo).toBe("请选择房号");
    expect(bare.c.roomId).toBeUndefined();
  });

  it("takes its times from the moment it opened", () => {
    const { c } = open();
    // Opened at 10:00:00.999, the page starts the stay at that very millisecond, offers an expiry
    // 24 hours later and sets the earliest expiry at 11:00:00.999.
    expect([c.startTime.value, c.startTime.minimum, c.startTime.maximum]).toEqual([OPENED, OPENED, undefined]);
    expect(c.expiryTime.value?.getTime()).toBe(OPENED.getTime() + 24 * HOUR);
    expect(c.expiryTime.minimum?.getTime()).toBe(OPENED.getTime() + HOUR);
  });

  it("writes: connect, read without card type, guest_card with the card's number, write, success", async () => {
    const p = open();
    p.c.nameInput.text = "张三";
    expect(await tap(p)).toBe("written");
    expect(p.channel.calls[0]).toMatchObject({ method: "connectDevice", args: { mac: FORMATTED_MAC } });
    expect(p.manager.of("readCardByReader")).toEqual([["C7", "d0b5c2010203"]]);
    // Argument order matters here: reader, card number, room, ID card number (empty, as none was
    // typed), name, then start and expiry in milliseconds.
    expect(p.cards.of("guestCard")).toEqual([
      ["C7", "88001", "r101", "", "张三", OPENED.getTime(), OPENED.getTime() + 24 * HOUR],
    ]);
    expect(p.manager.of("writeCardCommand")).toEqual([["C7", "d0b5c2010203", "CMD"]]);
    expect(p.shown()).toEqual(["success Card Writing Successful"]);
    // Nothing is reset or let go of: a second tap writes the next card with the same values.
    expect(p.c.nameInput.text).toBe("张三");
    // The first write left the reader connected, so the next connect is answered with "Already
    // connected"; the write has to go on in spite of that.
    p.device.answerConnects({ fail: "Already connected" });
    expect(await tap(p)).toBe("written");
    expect(p.cards.of("guestCard")).toHaveLength(2);
    expect(p.methods()).not.toContain("disconnectDevice");
  });

  it("sends times in whole milliseconds, rounded down", async () => {
    const p = open();
    p.c.startTime.value = new Date(OPENED.getTime() + 0.7);
    await tap(p);
    expect(p.cards.last("guestCard").args[5]).toBe(OPENED.getTime());
  });

  // The third column is the expected toast; undefined means that the check stops the write without
  // one, as it does for a bad ID card number.
  it.each<[string, (p: ReturnType<typeof open>) => void, string | undefined]>([
    ["an ID of 17 digits", (p) => (p.c.idCardInput.text = "11010119900101123"), undefined],
    ["no room", (p) => (p.c.roomId = undefined), "info 请选择房间"],
    ["an expiry at the start", (p) => (p.c.expiryTime.value = new Date(OPENED)), "info 结束时间必须大于开始时间"],
    [
      "an expiry before the start (checked after the room)",
      (p) => {
        // Both the room and the times are wrong here, and only the room's toast may show, which
        // pins the order of the checks.
        p.c.expiryTime.value = new Date(OPENED.getTime() - 1);
        p.c.roomId = undefined;
      },
      "info 请选择房间",
    ],
    [
      "a bad ID before anything else",
      (p) => {
        p.c.idCardInput.text = "1";
        p.c.roomId = undefined;
      },
      undefined,
    ],
  ])("stops at its checks on %s: nothing connected", async (_n, arrange, toast) => {
    const p = open();
    arrange(p);
    expect(await tap(p)).toBe("checked");
    expect(p.shown()).toEqual(toast ? [toast] : []);
    expect(p.bed.overlay?.kind === "loading").toBe(false);
    // No recorded channel call means the checks ran before the connect.
    expect(p.methods()).toEqual([]);
  });

  // The empty number is covered by the writing test above, which expects "" in that place.
  it("sends an empty or 18-character ID card number", async () => {
    const p = open();
    p.c.idCardInput.text = "110101199001011234";
    await tap(p);
    expect(p.cards.last("guestCard").args[3]).toBe("110101199001011234");
  });

  it("takes the room the chooser gives, and nothing else", async () => {
    const p = open(READER_ARGS);
    p.bed.answerPush("/basic_data/room/list", { roomId: "r202", roomNo: "202" });
    await p.c.chooseRoom();
    expect(p.bed.navigations).toEqual([{ kind: "push", name: "/basic_data/room/list", args: { is_choose: true } }]);
    expect([p.c.roomId, p.c.roomNo]).toEqual(["r202", "202"]);
    // An undefined answer stands for leaving the chooser without a choice; the room picked before
    // must survive it.
    p.bed.answerPush("/basic_data/room/list", undefined);
    await p.c.chooseRoom();
    expect([p.c.roomId, p.c.roomNo]).toEqual(["r202", "202"]);
  });
});

describe("the write-card road", () => {
  type Step = "read" | "request" | "write";
  // The last column lists the steps that must have been reached, the failing one included. A
  // refused request, for example, gives read and request but no write.
  it.each<[string, (p: ReturnType<typeof open>) => void, string, Step[]]>([
    ["a connect failure", (p) => p.device.answerConnects({ fail: "连接超时" }), "error 连接超时", []],
    [
      "a read failure",
      (p) => p.manager.reply("readCardByReader", { reject: new Failure("失败") }),
      "error 失败",
      ["read"],
    ],
    ["a card without number", (p) => p.manager.reply("readCardByReader", { type: 9 }), "error 数据不存在！", ["read"]],
    [
      "a refused card request",
      (p) => p.cards.reply("guestCard", { reject: new Failure("M(500)") }),
      "error M(500)",
      ["read", "request"],
    ],
    [
      "a request without command",
      (p) => p.cards.reply("guestCard", undefined),
      "error 获取指令失败",
      ["read", "request"],
    ],
    [
      "a failed write",
      (p) => p.manager.reply("writeCardCommand", { reject: new Failure("失败") }),
      "error 失败",
      ["read", "request", "write"],
    ],
  ])("stops at %s with its text", async (_n, arrange, toast, steps) => {
    const p = open();
    p.c.nameInput.text = "张三";
    arrange(p);
    expect(await tap(p)).toBe("failed");
    expect(p.shown()).toEqual([toast]);
    // The steps are rebuilt from the recorded calls, so a step that ran after the failure would
    // show up as an extra entry.
    const done: Step[] = [];
    if (p.manager.of("readCardByReader").length) done.push("read");
    if (p.cards.of("guestCard").length) done.push("request");
    if (p.manager.of("writeCardCommand").length) done.push("write");
    expect(done).toEqual(steps);
    expect(p.c.nameInput.text).toBe("张三");
  });

  it("shows the loading overlay without text until the toast takes its place", async () => {
    const p = open();
    // A reply that never settles holds the write at the read step, where the overlay can be looked
    // at.
    p.manager.reply("readCardByReader", () => new Promise(() => {}));
    void p.c.writeCard();
    await vi.advanceTimersByTimeAsync(100);
    expect(p.bed.overlay).toEqual({ kind: "loading", mask: "black" });
  });

  it("a tap while a card is written does nothing", async () => {
    const p = open();
    p.manager.reply("readCardByReader", () => new Promise(() => {}));
    void p.c.writeCard();
    await vi.advanceTimersByTimeAsync(100);
    // With the room gone, the checks would answer "checked" and show a toast. Getting "busy" and
    // no toast proves that the running write is noticed before the checks.
    p.c.roomId = undefined;
    expect(await p.c.writeCard()).toBe("busy");
    expect(p.shown()).toEqual([]);
    expect(p.methods()).toEqual(["connectDevice"]);
  });

  it("closing the page lets go of the reader it connected", async () => {
    const p = open();
    await tap(p);
    expect(p.methods()).not.toContain("disconnectDevice");
    // Only closing the page disconnects; the finished write before it did not.
    p.bed.closePage();
    await vi.advanceTimersByTimeAsync(100);
    expect(p.channel.calls.filter((c) => c.method === "disconnectDevice")).toHaveLength(1);
  });

  it("closing the page on the way shows nothing more and releases the fields", async () => {
    const p = open();
    p.manager.reply("readCardByReader", () => new Promise(() => {}));
    const end = p.c.writeCard();
    await vi.advanceTimersByTimeAsync(100);
    p.bed.closePage();
    // The card's number arrives after the page has closed, so the write has to end as cancelled
    // and send no card request.
    p.manager.last("readCardByReader").resolve({ cardNo: "88001" });
    expect(await end).toBe("cancelled");
    expect(p.cards.of("guestCard")).toEqual([]);
    expect(p.shown()).toEqual([]);
    // A released input ignores assignment, so the text reads as empty afterwards.
    p.c.nameInput.text = "x";
    expect(p.c.nameInput.text).toBe("");
  });
});
