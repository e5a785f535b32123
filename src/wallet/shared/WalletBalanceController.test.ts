/*
 * Drives the concrete balance controllers over fake repositories to pin what they inherit from
 * their shared base class. A case opens a page with its wallet and log requests still pending,
 * answers them by hand, and then checks the count, the listed entries and the recorded calls. Paid
 * orders are played by firing WalletChangedEvent on the page's own bus. The last group checks the
 * text and colour of a log entry's number without a page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Failure } from "@/core/failure";
import { registry } from "@/core/registry";
import { flush } from "@/core/testing/flush";
import { WalletChangedEvent } from "@/services/events";
import { MineFaceRecordController } from "@/wallet/mine/face/record/MineFaceRecordController";
import { MineIdCardRecordController } from "@/wallet/mine/idcard/record/MineIdCardRecordController";
import { MineSmsRecordController } from "@/wallet/mine/sms/record/MineSmsRecordController";
import { FLOW_GAIN_COLOR, FLOW_SPEND_COLOR, flowNumView } from "./flowRow";
import { walletPage } from "./testing/walletTesting";
import type { WalletBalanceController } from "./WalletBalanceController";

/**
 * Factories instead of ready controllers, so every case gets its own world, built after beforeEach
 * has installed the fake timers.
 */
const PAGES = {
  sms: async () => {
    const world = await walletPage("/mine/sms/record");
    return { world, controller: world.bed.start(new MineSmsRecordController(world.bed.ctx)) };
  },
  face: async () => {
    const world = await walletPage("/mine/face/record");
    return { world, controller: world.bed.start(new MineFaceRecordController(world.bed.ctx)) };
  },
  idcard: async () => {
    const world = await walletPage("/mine/idcard/record");
    return { world, controller: world.bed.start(new MineIdCardRecordController(world.bed.ctx)) };
  },
};

async function opened(page: keyof typeof PAGES) {
  const { world, controller } = await PAGES[page]();
  // Replaces the real store write, so the cases can count writes; it has to be in place before a
  // wallet is answered.
  const saved = vi.spyOn(world.session, "saveUserWallet").mockResolvedValue(true);
  world.bed.drawFrame();
  return { ...world, controller: controller as WalletBalanceController, saved };
}

/** Answers the wallet and the first log page the ready page asked for. */
async function answered(o: Awaited<ReturnType<typeof opened>>, wallet: object, flows: object[] = []) {
  // last() takes the newest request of that name, so the page must have asked before this runs;
  // the flush lets the controller's awaits finish.
  o.account.last("wallet").resolve(wallet);
  o.account.last("walletFlow").resolve(flows);
  await flush();
}

describe("balance pages", () => {
  // Only the two timeout functions are faked, and the fake clock moves on with real time, so code
  // waiting on a timeout still finishes.
  beforeEach(() => vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"], shouldAdvanceTime: true }));
  afterEach(() => {
    vi.useRealTimers();
    // walletPage puts a WeChat service into the app-wide registry, which would otherwise carry
    // over into the next test.
    registry.reset();
  });

  it.each([
    ["sms", { smsNum: 7, verifyNum: 1, idcardNum: 2 }, 2, 7],
    ["face", { smsNum: 7, verifyNum: 1, idcardNum: 2 }, 3, 1],
    ["idcard", { smsNum: 7, verifyNum: 1, idcardNum: 2 }, 5, 2],
    ["sms", { verifyNum: 1 }, 2, 0],
  ] as const)(
    "%s: loads the wallet and log page 1 of its flow type when ready, and shows its count",
    async (page, wallet, flowType, count) => {
      const o = await opened(page);
      expect(o.controller.count).toBe(0);
      // One call without arguments is recorded as [[]]; a second load would add another empty
      // list.
      expect(o.account.of("wallet")).toEqual([[]]);
      expect(o.account.of("walletFlow")).toEqual([[flowType, 1]]);
      await answered(o, wallet, [{ flowId: "a", num: 1 }]);
      // In the fourth row the wallet has no smsNum, so the count falls back to 0.
      expect(o.controller.count).toBe(count);
      expect(o.controller.items.map((f) => f.flowId)).toEqual(["a"]);
      expect(o.saved).toHaveBeenCalledWith(wallet);
    },
  );

  it.each([
    ["sms", 1, true],
    ["sms", 3, false],
    ["sms", 2, false],
    ["face", 3, true],
    ["face", 5, false],
    ["face", 2, false],
    ["idcard", 5, true],
    ["idcard", 1, false],
    ["idcard", 2, false],
  ] as const)(
    "%s: a paid order of goods type %i reloads the count and the log from page 1: %s",
    async (page, goodType, reloads) => {
      const o = await opened(page);
      await answered(o, { smsNum: 1 }, [{ flowId: "a" }]);
      // Loads page 2 first, so that a reload stands out as [1, 2, 1] and cannot be mistaken for
      // simply loading the next page.
      void o.controller.loadMoreRecords();
      o.account.last("walletFlow").resolve([{ flowId: "b" }]);
      await flush();

      o.bus.fireEvent(new WalletChangedEvent(1, goodType));
      await flush();
      const pages = o.account.of("walletFlow").map((args) => args[1]);
      expect(pages).toEqual(reloads ? [1, 2, 1] : [1, 2]);
      expect(o.account.of("wallet")).toHaveLength(reloads ? 2 : 1);
      if (!reloads) return;
      o.account.last("wallet").resolve({ smsNum: 101, verifyNum: 101, idcardNum: 101 });
      o.account.last("walletFlow").resolve([{ flowId: "new" }]);
      await flush();
      expect(o.controller.count).toBe(101);
      // Only "new" is left: the reload replaces entries "a" and "b" instead of adding to them.
      expect(o.controller.items.map((f) => f.flowId)).toEqual(["new"]);
      // Every wallet load rewrites the stored wallet.
      expect(o.saved).toHaveBeenCalledTimes(2);
    },
  );

  it("keeps the counts shown when a wallet load fails, and shows the failure", async () => {
    const o = await opened("sms");
    await answered(o, { smsNum: 9 });
    o.bus.fireEvent(new WalletChangedEvent(1, 1));
    await flush();
    o.account.last("wallet").reject(new Failure("无权限(500)"));
    await flush();
    // A failed load returns before the wallet is set or stored, so 9 stays and the single write is
    // the one from opening.
    expect(o.controller.count).toBe(9);
    expect(o.bed.overlay).toMatchObject({ toast: "error", text: "无权限(500)" });
    expect(o.saved).toHaveBeenCalledTimes(1);
  });

  it("stops listening once closed", async () => {
    const o = await opened("sms");
    await answered(o, { smsNum: 9 });
    o.bed.closePage();
    o.bus.fireEvent(new WalletChangedEvent(1, 1));
    await flush();
    expect(o.account.of("wallet")).toHaveLength(1);
  });

  it.each([
    ["sms", 1],
    ["face", 3],
    ["idcard", 5],
  ] as const)("%s: Recharge opens the goods of type %i", async (page, goods_type) => {
    const o = await opened(page);
    o.controller.openRecharge();
    expect(o.bed.navigations).toEqual([{ kind: "push", name: "/wallet/recharge", args: { goods_type } }]);
  });
});

describe("flowNumView", () => {
  it.each([
    [5, "+5", FLOW_GAIN_COLOR],
    [0, "0", FLOW_SPEND_COLOR],
    [-1, "-1", FLOW_SPEND_COLOR],
    [undefined, "", undefined],
  ])("shows %s as %s", (num, text, color) => {
    // Zero is not a gain, since only num > 0 gets the plus sign; an undefined num gives empty text
    // and no colour.
    expect(flowNumView(num)).toEqual(color ? { text, color } : { text });
  });
});
