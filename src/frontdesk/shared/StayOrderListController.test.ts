/*
 * Runs the same cases against the arrival and departure list controllers, which differ in route,
 * repository method and the moment they start listening. A fake client records each page request
 * and leaves it pending until the test resolves it, and a real event bus carries the room-status
 * changes. Drawing the first frame makes a controller ready, which also sends its first page
 * request.
 */
import { describe, expect, it } from "vitest";
import { EventBus } from "@/core/eventBus";
import { flush } from "@/core/testing/flush";
import { screenTestBed } from "@/core/testing/screenTestBed";
import { HotelRepository } from "@/data/api/hotel";
import { fakeClient } from "@/data/testing/fakeClient";
import { MessageAheadCheckinController } from "@/frontdesk/message/ahead_checkin/MessageAheadCheckinController";
import { MessageTodayCheckoutController } from "@/frontdesk/message/today_checkout/MessageTodayCheckoutController";
import { RoomStatusChangedEvent } from "@/services/events";
import { stayOrder } from "./testing/frontDeskWorld";

describe.each([
  ["arrivals", "/message/ahead_checkin", "preArrival", MessageAheadCheckinController, "ready"],
  ["departures", "/message/today_checkout", "preLeave", MessageTodayCheckoutController, "init"],
] as const)("the %s list", (_name, route, method, Controller, listensFrom) => {
  // The repository and the bus have to be provided before the controller is built: its constructor
  // looks up the repository, and the departures ask for the bus as soon as they start.
  function opened() {
    const bed = screenTestBed(route);
    const hotel = fakeClient<HotelRepository>();
    bed.provide(HotelRepository, hotel.api);
    const bus = bed.provide(EventBus, new EventBus());
    const list = bed.start(new Controller(bed.ctx as never));
    return { bed, hotel, bus, list };
  }

  it(`listens for room-status changes from its ${listensFrom === "init" ? "start" : "first frame"}`, async () => {
    const { bed, hotel, bus } = opened();
    bus.fireEvent(new RoomStatusChangedEvent());
    await flush();
    // Before the first frame only the departures react, with one request for page 1; the arrivals
    // have no listener yet, so the event passes them by.
    expect(hotel.of(method)).toEqual(listensFrom === "init" ? [[1]] : []);
    bed.drawFrame();
    bus.fireEvent(new RoomStatusChangedEvent());
    await flush();
    // Departures: the early event, the first frame's load and the second event make 3. Arrivals
    // miss the early event, which leaves 2.
    expect(hotel.of(method).length).toBe(listensFrom === "init" ? 3 : 2);
  });

  it("reloads from page 1 on a change elsewhere after several pages were loaded", async () => {
    const { bed, hotel, bus, list } = opened();
    bed.drawFrame();
    hotel.last(method).resolve([stayOrder("101")]);
    await flush();
    // Not awaited, because the request stays open until the next line resolves it.
    void list.loadMore();
    hotel.last(method).resolve([stayOrder("102")]);
    await flush();
    void list.loadMore();
    hotel.last(method).resolve([stayOrder("103")]);
    await flush();
    expect(list.items.map((o) => o.roomNo)).toEqual(["101", "102", "103"]);

    bus.fireEvent(new RoomStatusChangedEvent());
    await flush();
    expect(hotel.of(method).at(-1)).toEqual([1]);
    hotel.last(method).resolve([stayOrder("201")]);
    await flush();
    expect(list.items.map((o) => o.roomNo)).toEqual(["201"]);
    void list.loadMore();
    // Asking for page 2, not 4, shows that the reload reset the page count as well as the rows.
    expect(hotel.of(method).at(-1)).toEqual([2]);
  });

  it("opens the stay page of an order's room and bill, with no lock", () => {
    const { bed, list } = opened();
    list.openStay(stayOrder("101"));
    expect(bed.navigations).toEqual([
      { kind: "push", name: "/room_status/detail", args: { room_id: "r101", room_billid: "B101" } },
    ]);
  });

  it("stops listening once closed", async () => {
    const { bed, hotel, bus } = opened();
    bed.drawFrame();
    // The count is taken after the first frame, when both lists are listening, so an unchanged
    // count means that closing ended the subscription.
    const asked = hotel.of(method).length;
    bed.closePage();
    bus.fireEvent(new RoomStatusChangedEvent());
    await flush();
    expect(hotel.of(method)).toHaveLength(asked);
  });
});
