/*
 * Plays the native side with a fake plugin and checks which handler receives each incoming call
 * when the handler is swapped while calls still wait for delivery.
 */
import { describe, expect, it, vi } from "vitest";
import { createCapacitorDeviceSdkChannel } from "./capacitor";
import type { DeviceSdkPlugin } from "./contract";

// The phone binding delivers each incoming call to the handler that was installed when it arrived.

describe("the Capacitor channel", () => {
  it("a call that arrived before a new handler was installed goes to the handler of its time", async () => {
    let push: (event: { method: string; arguments?: unknown }) => void = () => {};
    const plugin = {
      addListener: vi.fn(async (_name: string, fn: typeof push) => {
        // Keeps the channel's own listener, so that calling `push` acts as an event from the SDK.
        push = fn;
        return { remove: async () => {} };
      }),
      writeOnResponse: vi.fn(async () => ({ value: null })),
    } as unknown as DeviceSdkPlugin;
    const channel = createCapacitorDeviceSdkChannel(plugin);
    const first = vi.fn();
    const second = vi.fn();
    channel.setMethodCallHandler(first);
    await channel.invokeMethod("writeOnResponse", { mac: "AA", data: "A5", timeOut: 3000 });
    push({ method: "onResponse", arguments: "5A01" });
    push({ method: "onResponse", arguments: "5A02" });
    // The swap comes with no await after the first two pushes, so they are still queued; a
    // receiver looked up at delivery time would be `second` for all three.
    channel.setMethodCallHandler(second);
    push({ method: "onResponse", arguments: "5A03" });
    // Deliveries run as promise callbacks, which finish before a zero timer fires.
    await new Promise((r) => setTimeout(r, 0));
    expect(first.mock.calls.map(([c]) => c.arguments)).toEqual(["5A01", "5A02"]);
    expect(second.mock.calls.map(([c]) => c.arguments)).toEqual(["5A03"]);
  });
});
