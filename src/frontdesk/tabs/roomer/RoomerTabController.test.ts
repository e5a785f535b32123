/*
 * Drives the Roomer tab's controller on a screen test bed, with a fake order client, a real event
 * bus and a simulated launcher in place of the outside world. The tests resolve each page by hand,
 * then compare the recorded requests, navigations, questions and launched addresses. The last
 * group checks guestTelUri by itself.
 */
import { describe, expect, it } from "vitest";
import { EventBus } from "@/core/eventBus";
import { flush } from "@/core/testing/flush";
import { screenTestBed } from "@/core/testing/screenTestBed";
import { OrderRepository } from "@/data/api/order";
import { fakeClient } from "@/data/testing/fakeClient";
import { SimulatedUrlLauncher } from "@/platform/urlLauncher";
import { RoomStatusChangedEvent } from "@/services/events";
import { guestTelUri } from "./callGuest";
import { RoomerTabController } from "./RoomerTabController";

/**
 * Builds the tab with its collaborators. Both services must be provided before the controller is
 * built and started: its constructor asks for OrderRepository and its onInit for the EventBus.
 */
function opened() {
  const bed = screenTestBed("/main");
  const orders = fakeClient<OrderRepository>();
  bed.provide(OrderRepository, orders.api);
  const bus = bed.provide(EventBus, new EventBus());
  const launcher = new SimulatedUrlLauncher();
  const tab = bed.start(new RoomerTabController(bed.ctx, () => launcher));
  return { bed, orders, bus, launcher, tab };
}

describe("RoomerTabController", () => {
  it("sends only the page, and a check-in or check-out anywhere reloads it from page 1", async () => {
    const { bed, orders, bus, tab } = opened();
    bed.drawFrame();
    orders.last("liveInOrderRoom").resolve([{ roomNo: "101" }]);
    await flush();
    // Not awaited, because the promise cannot settle until the next line resolves the page;
    // awaiting here would hang the test.
    void tab.loadMore();
    orders.last("liveInOrderRoom").resolve([{ roomNo: "102" }]);
    await flush();
    bus.fireEvent(new RoomStatusChangedEvent());
    await flush();
    orders.last("liveInOrderRoom").resolve([{ roomNo: "201" }]);
    await flush();
    // The third request is the event's and asks for page 1 again. Its result replaces the list:
    // only room 201 is left, not 101 and 102 with 201 behind them.
    expect(orders.of("liveInOrderRoom")).toEqual([[1], [2], [1]]);
    expect(tab.items.map((s) => s.roomNo)).toEqual(["201"]);
  });

  it("opens a stay's page without a lock, and the check-in records", () => {
    const { bed, tab } = opened();
    // Only the room and the bill are handed over, so the pushed arguments hold just those two
    // keys.
    tab.openStay({ roomId: "r1", roomBillId: "B1" });
    tab.openCheckinRecords();
    expect(bed.navigations).toEqual([
      { kind: "push", name: "/room_status/detail", args: { room_id: "r1", room_billid: "B1" } },
      { kind: "push", name: "/order/record" },
    ]);
  });

  it.each([
    ["cancelling starts no call", false, []],
    ["confirming hands tel: to the launcher", true, ["tel:13800000001"]],
  ])("calling a guest asks first: %s", async (_n, answer, opened_) => {
    const { bed, launcher, tab } = opened();
    bed.answerConfirms(answer);
    await tab.callGuest({ phone: "13800000001" });
    // The question is the same for both answers; only the launcher's record tells them apart.
    expect(bed.confirms).toEqual([
      { title: "Prompt", message: "确定要拨打13800000001?", confirmText: "Call", cancelText: "Cancel" },
    ]);
    // callGuest does not wait for the launcher, but it calls open before its own promise settles,
    // so no flush is needed.
    expect(launcher.opened).toEqual(opened_);
  });
});

// The "+" is encoded to %2B and then turned back, a space stays %20 and hyphens pass untouched.
// The ";", "=" and "#" of the third case stay encoded, so they cannot start a parameter or a
// fragment. A missing phone leaves the bare scheme.
describe("guestTelUri", () => {
  it.each([
    ["13800000001", "tel:13800000001"],
    ["+86 138-0000-0001", "tel:+86%20138-0000-0001"],
    ["10086;ext=1#", "tel:10086%3Bext%3D1%23"],
    [undefined, "tel:"],
  ])("puts %s into the address as data only: %s", (phone, uri) => {
    expect(guestTelUri(phone)).toBe(uri);
  });
});
