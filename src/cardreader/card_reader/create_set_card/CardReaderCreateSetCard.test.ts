/*
 * Runs the set-time, set-room-number and clear-room-number controllers together on one card-write
 * bed, and the lost-card controller on a bed of its own. The clock follows a variable that a test
 * can move, which separates the time the page opened from the time a card is written. The tests
 * then compare the recorded requests, toasts, permission questions and device calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CardReaderCreateCardClearRoomNoController } from "@/cardreader/card_reader/create_card/clear_room_no/CardReaderCreateCardClearRoomNoController";
import { CardReaderCreateCardLostController } from "@/cardreader/card_reader/create_card/lost/CardReaderCreateCardLostController";
import { CardReaderCreateCardSetRoomNoController } from "@/cardreader/card_reader/create_card/set_room_no/CardReaderCreateCardSetRoomNoController";
import { CardReaderCreateCardSetTimeController } from "@/cardreader/card_reader/create_card/set_time/CardReaderCreateCardSetTimeController";
import { cardWriteBed, READER_ARGS } from "@/cardreader/shared/testing/cardWriteBed";

// The setting-card page's three tabs, and the lost-card route.

const OPENED = new Date(2026, 0, 5, 10, 0, 0, 0);
const MINUTE = 60_000;
const DAY = 86_400_000;
const YEAR_ON = OPENED.getTime() + 365 * DAY;

/**
 * The bed's present moment. Tests assign a later time to it to let the page stay open for a while.
 */
let now: Date;
beforeEach(() => {
  vi.useFakeTimers();
  now = new Date(OPENED);
});
afterEach(() => vi.useRealTimers());

function open(arrange?: (t: ReturnType<typeof cardWriteBed>) => void) {
  const t = cardWriteBed("/card_reader/create_set_card");
  arrange?.(t);
  // Reads the variable at each call, so a time assigned after open still reaches the controllers.
  // Each caller gets a copy of its own.
  const clock = () => new Date(now);
  t.bed.setNow(clock);
  const setTime = t.bed.start(new CardReaderCreateCardSetTimeController(t.bed.ctx));
  const setRoomNo = t.bed.start(new CardReaderCreateCardSetRoomNoController(t.bed.ctx));
  const clearRoomNo = t.bed.start(new CardReaderCreateCardClearRoomNoController(t.bed.ctx));
  for (const c of [setTime, setRoomNo, clearRoomNo]) c.nameInput.text = "工程";
  return { ...t, setTime, setRoomNo, clearRoomNo };
}

const run = async (write: () => Promise<unknown>) => {
  const end = write();
  await vi.advanceTimersByTimeAsync(100);
  return end;
};

describe("the request values per card kind", () => {
  it.each<[string, (p: ReturnType<typeof open>) => Promise<unknown>, string, unknown[]]>([
    [
      "set time, untouched: the moment of writing",
      (p) => {
        // The page opened at 10:00 and the card is written at 10:05. The request must carry 10:05,
        // since no time was picked.
        now = new Date(OPENED.getTime() + 5 * MINUTE);
        return run(() => p.setTime.writeCard());
      },
      "siteTime",
      ["C7", "88001", OPENED.getTime() + 5 * MINUTE, "", "工程"],
    ],
    [
      "set time, picked: as picked",
      (p) => {
        // Assigning the value counts as picking by hand, so 09:00 goes on the card although the
        // clock then moves to 10:05.
        p.setTime.currentTime.value = new Date(OPENED.getTime() - 60 * MINUTE);
        now = new Date(OPENED.getTime() + 5 * MINUTE);
        return run(() => p.setTime.writeCard());
      },
      "siteTime",
      ["C7", "88001", OPENED.getTime() - 60 * MINUTE, "", "工程"],
    ],
    [
      "set room number",
      (p) => {
        // Set directly, without the room list. The check looks only at the id, so the empty room
        // number does not stop the write.
        p.setRoomNo.roomId = "r101";
        return run(() => p.setRoomNo.writeCard());
      },
      "siteRoom",
      ["C7", "88001", "r101", "", "工程", YEAR_ON],
    ],
    [
      "clear room number",
      (p) => run(() => p.clearRoomNo.writeCard()),
      "clearRoom",
      ["C7", "88001", "", "工程", YEAR_ON],
    ],
  ])("%s", async (_n, act, request, values) => {
    const p = open();
    expect(await act(p)).toBe("written");
    expect(p.cards.of(request as never)).toEqual([values]);
    expect(p.shown()).toEqual(["success Card Writing Successful"]);
  });

  it("an untouched current time shows the moment of writing, and its picker reaches the moment it opens", async () => {
    const p = open();
    expect(p.setTime.currentTime.value).toEqual(OPENED);
    now = new Date(OPENED.getTime() + 5 * MINUTE);
    // The maximum follows the clock to 10:05 while the value itself still stands at 10:00, until
    // the write takes it afresh.
    expect(p.setTime.currentTime.maximum).toEqual(now);
    await run(() => p.setTime.writeCard());
    expect(p.setTime.currentTime.value).toEqual(now);
    // Taking the clock's time for the card does not count as picking, so a later write would take
    // a fresh time again.
    expect(p.setTime.currentTime.picked).toBe(false);
  });

  it("the validity of the room-number cards starts a year on and stops ten years on", () => {
    const { setRoomNo, clearRoomNo } = open();
    for (const v of [setRoomNo.validUntil, clearRoomNo.validUntil]) {
      expect([v.value?.getTime(), v.maximum?.getTime(), v.minimum]).toEqual([
        YEAR_ON,
        OPENED.getTime() + 3650 * DAY,
        undefined,
      ]);
    }
  });
});

describe("the checks", () => {
  it("set room number without a room: 请选择房间, nothing connected; a chosen room is sent", async () => {
    const p = open();
    expect(p.setRoomNo.roomNo).toBe("");
    // The refusal comes from the check, before the road to the reader begins, so no connect is
    // recorded.
    expect(await run(() => p.setRoomNo.writeCard())).toBe("checked");
    expect(p.shown()).toEqual(["info 请选择房间"]);
    expect(p.methods()).toEqual([]);
    // Scripts what the pushed room list returns when chooseRoom opens it.
    p.bed.answerPush("/basic_data/room/list", { roomId: "r202", roomNo: "202" });
    await p.setRoomNo.chooseRoom();
    expect(p.setRoomNo.roomNo).toBe("202");
    await run(() => p.setRoomNo.writeCard());
    // The third value is the room's id, after the device id and the card number. The number "202"
    // is only shown on the form.
    expect(p.cards.last("siteRoom").args[2]).toBe("r202");
  });

  // Only a plain true lets the write go on. Even the truthy "yes" is refused, so the answer must
  // not be tested loosely.
  it.each([false, undefined, "yes"])(
    "clear room number with the permissions answered %s: 权限不足, nothing connected",
    async (answer) => {
      const p = open((t) => t.permissions.reply("requestAppPermissions", answer));
      expect(await run(() => p.clearRoomNo.writeCard())).toBe("checked");
      expect(p.permissions.of("requestAppPermissions")).toEqual([[["location", "ble_scan"]]]);
      expect(p.shown()).toEqual(["error 权限不足"]);
      expect(p.methods()).toEqual([]);
    },
  );

  it("clear room number: the overlay waits for the permissions' answer", async () => {
    // The answer stays open until the test resolves it below, which leaves time to look at the
    // page in between.
    const p = open((t) => t.permissions.reply("requestAppPermissions", () => new Promise(() => {})));
    void p.clearRoomNo.writeCard();
    await vi.advanceTimersByTimeAsync(100);
    // The write is already busy here although no overlay covers the page, so the busy state alone
    // must hold off other taps.
    expect(p.bed.overlay).toBeUndefined();
    // A tap on another tab meanwhile does nothing.
    expect(await p.setTime.writeCard()).toBe("busy");
    p.permissions.last("requestAppPermissions").resolve(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(p.bed.overlay).toEqual({ kind: "loading", mask: "black" });
  });
});

describe("the lost card", () => {
  function openLost() {
    // Only the reader's MAC is passed, without a device id: connecting needs no more.
    const t = cardWriteBed("/card_reader/create_card/lost" as never, { device_mac: READER_ARGS.device_mac });
    const c = t.bed.start(new CardReaderCreateCardLostController(t.bed.ctx as never));
    return { ...t, c };
  }

  it("connects and nothing more; its overlay goes when the connect ends", async () => {
    const p = openLost();
    await run(() => p.c.writeCard());
    expect(p.methods()).toEqual(["connectDevice"]);
    expect(p.bed.overlay).toBeUndefined();
    // No call to the manager means that no card is read, unlike in the other writes.
    expect(p.manager.calls).toEqual([]);
  });

  it("a failed connect shows its text", async () => {
    const p = openLost();
    p.device.answerConnects({ fail: "连接超时" });
    await run(() => p.c.writeCard());
    expect(p.shown()).toEqual(["error 连接超时"]);
  });
});
