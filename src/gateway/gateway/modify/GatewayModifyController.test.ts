/*
 * Checks gateway naming by driving the controller without a rendered page, against a fake
 * repository, a real event bus and a test bed that records toasts and closes. Time is faked, so
 * the delayed close can be checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EventBus } from "@/core/eventBus";
import { Failure } from "@/core/failure";
import { screenTestBed } from "@/core/testing/screenTestBed";
import { GatewayRepository } from "@/data/api/gateway";
import { type FakeReply, fakeClient } from "@/data/testing/fakeClient";
import { DeviceChangedEvent } from "@/services/events";
import { GatewayModifyController, validateGatewayName } from "./GatewayModifyController";

beforeEach(() => {
  // Must come before the controller is used, or its closing delay would run on the real clock.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The reply defaults to success; a test passes a reject to make the rename fail.
 */
function open(args: unknown, reply: FakeReply = true) {
  const repository = fakeClient<GatewayRepository>().replyAlways("modifyGatewayDeviceName", reply);
  const bed = screenTestBed("/gateway/modify", args);
  bed.provide(GatewayRepository, repository.api);
  const bus = bed.provide(EventBus, new EventBus());
  const events: DeviceChangedEvent[] = [];
  bus.onEventOfType(DeviceChangedEvent).listen((e) => events.push(e));
  const controller = bed.start(new GatewayModifyController(bed.ctx));
  // With no page to register the form, this does it by hand, turning the validator's message into
  // the boolean that validate returns.
  controller.formKey.register(
    { validate: () => validateGatewayName(controller.nameField.text) === undefined },
    () => "",
  );
  return { bed, controller, repository, events };
}

describe("gateway naming", () => {
  it.each([
    [{ device_id: "G9", gateway_name: "Lobby" }, "Lobby"],
    [{ device_id: "G9" }, ""],
    [{ device_id: "G9", gateway_name: "" }, ""],
  ])("%o starts with %o", (args, text) => {
    expect(open(args).controller.nameField.text).toBe(text);
  });

  // Only the exact empty string is refused; a single space passes because nothing is trimmed.
  it.each([
    ["", "请输入网关名称"],
    [" ", undefined],
    ["Lobby", undefined],
  ])("validates %o as %o", (text, message) => {
    expect(validateGatewayName(text)).toBe(message);
  });

  it("an empty name is refused without a request", async () => {
    const { controller, repository } = open({ device_id: "G9", gateway_name: "" });
    await controller.renameGateway();
    expect(repository.calls).toEqual([]);
  });

  it("renames as typed, tells the pages with kind 3, closes 1 s later", async () => {
    const { bed, controller, repository, events } = open({ device_id: "G9" });
    controller.nameField.text = " Lobby ";
    await controller.renameGateway();
    expect(repository.of("modifyGatewayDeviceName")).toEqual([["G9", " Lobby "]]);
    expect(bed.toasts).toEqual([{ kind: "success", text: "Configuration Successful" }]);
    // Lets pending deliveries run without using up any of the 1000 ms delay.
    await vi.advanceTimersByTimeAsync(0);
    expect(events.map((e) => [e.kind, e.text])).toEqual([[3, " Lobby "]]);
    // 999 ms leaves the page open; the next 1 ms completes the delay and closes it once, without a
    // result.
    await vi.advanceTimersByTimeAsync(999);
    expect(bed.closed).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(bed.closed).toEqual([undefined]);
  });

  it("a refused rename shows its text and the page stays", async () => {
    const { bed, controller, events } = open(
      { device_id: "G9", gateway_name: "A" },
      { reject: new Failure("名称重复(500)") },
    );
    await controller.renameGateway();
    // Twice the closing delay, so an empty list proves that no close was scheduled.
    await vi.advanceTimersByTimeAsync(2000);
    expect(bed.toasts).toEqual([{ kind: "error", text: "名称重复(500)" }]);
    expect(events).toEqual([]);
    expect(bed.closed).toEqual([]);
  });
});
