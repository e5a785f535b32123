/*
 * Drives the recharge controller against a test world whose order calls stay pending until a test
 * resolves or rejects them. That lets a test look at the state in between, such as the overlay
 * during an order. Starting the controller reads the route arguments, and drawing a frame sets off
 * the first goods request. flush then lets the awaiting code run on before the results are
 * checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Failure } from "@/core/failure";
import { registry } from "@/core/registry";
import { flush } from "@/core/testing/flush";
import { walletPage } from "@/wallet/shared/testing/walletTesting";
import { WalletRechargeController } from "./WalletRechargeController";

async function opened(args?: unknown) {
  const world = await walletPage("/wallet/recharge", args);
  const controller = world.bed.start(new WalletRechargeController(world.bed.ctx));
  return { ...world, controller };
}

const GOODS = [
  { goodId: "g1", goodName: "100条短信", price: 1000 },
  { goodId: "g2", goodName: "体验", price: 1, enabled: false },
];

describe("WalletRechargeController", () => {
  // Only these two timer functions are faked, and their clock still moves along with real time, so
  // waiting code is not stuck.
  beforeEach(() => vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"], shouldAdvanceTime: true }));
  afterEach(() => {
    vi.useRealTimers();
    registry.reset();
  });

  // Type 4 has no title of its own here and gets "Recharge", yet its goods are requested like the
  // others.
  it.each([
    [1, "短信充值"],
    [2, "加密卡充值"],
    [3, "实人认证充值"],
    [5, "身份证读取"],
    [4, "Recharge"],
  ])("goods type %i is titled %s and its goods are asked for once the page is drawn", async (goods_type, title) => {
    const o = await opened({ goods_type });
    expect(o.controller.title).toBe(title);
    // Nothing is requested at start: the load waits for the ready hook, which runs with the drawn
    // frame.
    expect(o.order.of("goodList")).toEqual([]);
    o.bed.drawFrame();
    expect(o.order.of("goodList")).toEqual([[goods_type]]);
  });

  it("shows every item of the reply, those not enabled included, and keeps them when a reload fails", async () => {
    const o = await opened({ goods_type: 1 });
    o.bed.drawFrame();
    o.order.last("goodList").resolve(GOODS);
    await flush();
    expect(o.controller.loading.value).toBe(false);
    expect(o.controller.goods.map((g) => g.goodId)).toEqual(["g1", "g2"]);
    // The reload is not awaited, since it can only finish after the next line rejects its request.
    // That request is already the last one, because loadGoods calls the repository before its
    // first pause.
    void o.controller.loadGoods();
    o.order.last("goodList").reject(new Failure("数据不存在！"));
    await flush();
    expect(o.controller.goods).toHaveLength(2);
    expect(o.controller.refreshController?.refreshPhase.value).toBe("failed");
    expect(o.bed.overlay).toMatchObject({ toast: "error", text: "数据不存在！" });
  });

  it("asks for nothing without a goods type and shows the empty grid", async () => {
    const o = await opened({});
    expect(o.controller.title).toBe("Recharge");
    o.bed.drawFrame();
    await flush();
    expect(o.order.of("goodList")).toEqual([]);
    // Loading must end here too, although no answer will come; otherwise the page would wait
    // forever.
    expect(o.controller.loading.value).toBe(false);
    expect(o.controller.refreshController?.firstRefreshDone.value).toBe(true);
  });

  it("orders a tapped item under the overlay and opens the cashier with the reply; each tap orders anew", async () => {
    const o = await opened({ goods_type: 1 });
    const result = { orders: { orderNo: "N1" }, wechatPay: { appid: "wx" } };
    for (const _ of [1, 2]) {
      // The promise is kept rather than awaited so that the overlay can be seen while the order is
      // pending. g2 is not enabled, and the controller orders it all the same.
      const buying = o.controller.buyGoodsAndPay("g2");
      expect(o.bed.overlay).toMatchObject({ kind: "loading" });
      o.order.last("buyGoods").resolve(result);
      await buying;
      expect(o.bed.overlay).toBeUndefined();
    }
    expect(o.order.of("buyGoods")).toEqual([["g2"], ["g2"]]);
    expect(o.bed.navigations).toEqual([
      { kind: "push", name: "/wallet/payment", args: { payment: result } },
      { kind: "push", name: "/wallet/payment", args: { payment: result } },
    ]);
  });

  it("shows a refused order in place of the overlay and opens nothing; an item without id orders nothing", async () => {
    const o = await opened({ goods_type: 1 });
    const buying = o.controller.buyGoodsAndPay("g1");
    o.order.last("buyGoods").reject(new Failure("商品已下架(500)"));
    await buying;
    expect(o.bed.overlay).toMatchObject({ toast: "error", text: "商品已下架(500)" });
    // A missing id returns before the overlay is shown or a request made, so the count below stays
    // at one.
    await o.controller.buyGoodsAndPay(undefined);
    expect(o.order.of("buyGoods")).toHaveLength(1);
    expect(o.bed.navigations).toEqual([]);
  });
});
