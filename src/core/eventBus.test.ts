/*
 * Checks when the bus delivers and to whom: events are fired, then resolved promises are awaited
 * so that the queued deliveries run before the record is compared.
 */
import { describe, expect, it } from "vitest";
import { EventBus } from "./eventBus";

class SessionExpiredEvent {}
class RoomChangedEvent {}
class DeviceChangedEvent {
  constructor(readonly kind: number) {}
}

describe("event bus", () => {
  it("delivers after fireEvent returns, in firing order, to typed and untyped listeners", async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    bus.onEventOfType(DeviceChangedEvent).listen((e) => seen.push(`device ${e.kind}`));
    bus.onEventOfType().listen((e) => seen.push(`any ${e.constructor.name}`));
    bus.fireEvent(new DeviceChangedEvent(1));
    bus.fireEvent(new SessionExpiredEvent());
    bus.fireEvent(new DeviceChangedEvent(4));
    // Still empty, because fireEvent only queues a microtask and no listener runs in the same
    // turn.
    expect(seen).toEqual([]);
    await Promise.resolve();
    await Promise.resolve();
    await Promise.resolve();
    // Listeners of one event run in the order they subscribed; the session event matches only the
    // untyped one.
    expect(seen).toEqual([
      "device 1",
      "any DeviceChangedEvent",
      "any SessionExpiredEvent",
      "device 4",
      "any DeviceChangedEvent",
    ]);
  });

  it("reaches only listeners subscribed when the event fired, and none after cancel", async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    const sub = bus.onEventOfType(RoomChangedEvent).listen(() => seen.push("early"));
    bus.fireEvent(new RoomChangedEvent());
    // Subscribed before the first event is delivered but after its targets were picked, so it
    // receives only the second.
    bus.onEventOfType(RoomChangedEvent).listen(() => seen.push("late"));
    await Promise.resolve();
    sub.cancel();
    bus.fireEvent(new RoomChangedEvent());
    await Promise.resolve();
    expect(seen).toEqual(["early", "late"]);
  });
});
