import { describe, expect, it } from "vitest";
import { RoomStatusChangedEvent } from "../../services/events";
import { MessageAheadCheckinController } from "../message/ahead_checkin/MessageAheadCheckinController";
import { MessageTodayCheckoutController } from "../message/today_checkout/MessageTodayCheckoutController";
import { frontDeskWorld, settle, useFrontDeskTestClock } from "./testing/frontDeskWorld";

const order = (roomNo: string) => ({ roomId: `r${roomNo}`, roomNo, roomBillId: `B${roomNo}` });

describe.each([
  ["arrivals", "preArrival", () => new MessageAheadCheckinController(), "ready"],
  ["departures", "preLeave", () => new MessageTodayCheckoutController(), "init"],
] as const)("the %s list", (_name, method, create, listensFrom) => {
  useFrontDeskTestClock();

  function opened() {
    const world = frontDeskWorld();
    const list = create();
    list.startLifecycle(world.frames);
    return { ...world, list };
  }

  it(`listens for room-status changes from its ${listensFrom === "init" ? "start" : "first frame"}`, async () => {
    const { list, answers, bus, frames } = opened();
    bus.fireEvent(new RoomStatusChangedEvent());
    await settle();
    expect(answers.of(method)).toEqual(listensFrom === "init" ? [[1]] : []);
    frames.drawFrame();
    bus.fireEvent(new RoomStatusChangedEvent());
    await settle();
    expect(answers.of(method).length).toBe(listensFrom === "init" ? 3 : 2);
    list.closeLifecycle();
  });

  it("reloads from page 1 on a change elsewhere after several pages were loaded", async () => {
    const { list, answers, bus, frames } = opened();
    frames.drawFrame();
    answers.last(method).resolve([order("101")]);
    await settle();
    void list.loadMore();
    answers.last(method).resolve([order("102")]);
    await settle();
    void list.loadMore();
    answers.last(method).resolve([order("103")]);
    await settle();
    expect(list.items.map((o) => o.roomNo)).toEqual(["101", "102", "103"]);

    bus.fireEvent(new RoomStatusChangedEvent());
    await settle();
    expect(answers.of(method).at(-1)).toEqual([1]);
    answers.last(method).resolve([order("201")]);
    await settle();
    expect(list.items.map((o) => o.roomNo)).toEqual(["201"]);
    void list.loadMore();
    expect(answers.of(method).at(-1)).toEqual([2]);
  });

  it("stops listening once closed", async () => {
    const { list, answers, bus, frames } = opened();
    frames.drawFrame();
    const asked = answers.of(method).length;
    list.closeLifecycle();
    bus.fireEvent(new RoomStatusChangedEvent());
    await settle();
    expect(answers.of(method)).toHaveLength(asked);
  });
});
