import { beforeEach, describe, expect, it, vi } from "vitest";
import { SimulatedUrlLauncher } from "../../../platform/urlLauncher";
import { RoomStatusChangedEvent } from "../../../services/events";
import type { ConfirmDialogOptions } from "../../../ui/feedback/dialogs";
import { frontDeskWorld, settle, useFrontDeskTestClock } from "../../shared/testing/frontDeskWorld";
import { callGuest, guestTelUri } from "./callGuest";
import { RoomerTabController } from "./RoomerTabController";

const dialogs = vi.hoisted(() => ({ shown: [] as ConfirmDialogOptions[] }));
vi.mock("../../../ui/feedback/dialogs", async (original) => ({
  ...(await original<typeof import("../../../ui/feedback/dialogs")>()),
  showConfirmDialog: async (options: ConfirmDialogOptions) => {
    dialogs.shown.push(options);
  },
}));

describe("RoomerTabController", () => {
  useFrontDeskTestClock();

  it("sends only the page, and a check-in or check-out anywhere reloads it from page 1", async () => {
    const { answers, bus, frames } = frontDeskWorld();
    const tab = new RoomerTabController();
    tab.startLifecycle(frames);
    frames.drawFrame();
    answers.last("liveInOrderRoom").resolve([{ roomNo: "101" }]);
    await settle();
    void tab.loadMore();
    answers.last("liveInOrderRoom").resolve([{ roomNo: "102" }]);
    await settle();
    bus.fireEvent(new RoomStatusChangedEvent());
    await settle();
    answers.last("liveInOrderRoom").resolve([{ roomNo: "201" }]);
    await settle();
    expect(answers.of("liveInOrderRoom")).toEqual([[1], [2], [1]]);
    expect(tab.items.map((s) => s.roomNo)).toEqual(["201"]);
  });
});

describe("callGuest", () => {
  beforeEach(() => {
    dialogs.shown.length = 0;
  });

  it("asks first: cancelling starts no call, confirming hands tel: to the launcher", async () => {
    const launcher = new SimulatedUrlLauncher();
    await callGuest("13800000001", () => launcher);
    const [dialog] = dialogs.shown;
    expect(dialog).toMatchObject({ title: "Prompt", message: "确定要拨打13800000001?", confirmText: "Call" });
    dialog!.onCancel?.();
    expect(launcher.opened).toEqual([]);
    dialog!.onConfirm?.();
    await settle();
    expect(launcher.opened).toEqual(["tel:13800000001"]);
  });

  it.each([
    ["13800000001", "tel:13800000001"],
    ["+86 138-0000-0001", "tel:+86%20138-0000-0001"],
    ["10086;ext=1#", "tel:10086%3Bext%3D1%23"],
    [undefined, "tel:"],
  ])("puts %s into the address as data only: %s", (phone, uri) => {
    expect(guestTelUri(phone)).toBe(uri);
  });
});
