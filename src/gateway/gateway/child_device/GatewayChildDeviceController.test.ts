/*
 * Checks how the nearby-device list loads, reloads, fails and starts a search. `open` scripts the
 * repository, starts the controller and draws the frame that sets off the first load, so a test
 * begins with that load already ended. Tests then script one more reply or a dialog answer, call
 * the controller, and compare its items, the toasts and the repository calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Failure } from "@/core/failure";
import { screenTestBed } from "@/core/testing/screenTestBed";
import { GatewayRepository } from "@/data/api/gateway";
import { type FakeReply, fakeClient } from "@/data/testing/fakeClient";
import { gatewayChildDeviceModelFromJson } from "@/models";
import { listBody } from "@/ui/paged/RefreshController";
import { GatewayChildDeviceController, SEARCH_REQUESTED } from "./GatewayChildDeviceController";

// The nearby devices of a gateway on the test bed, over a fake repository.

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The async form also lets promise callbacks run between timers, which the awaited repository
 * replies need.
 */
const tick = (ms = 10) => vi.advanceTimersByTimeAsync(ms);
const lock = (json: Record<string, unknown>) => gatewayChildDeviceModelFromJson(json);
/**
 * L2 has nothing but its id, so it also stands for a lock with no known online status.
 */
const LOCKS = [lock({ deviceId: "L1", deviceName: "801", rssi: -61, onlineStatus: 1 }), lock({ deviceId: "L2" })];

/**
 * Returns after the first load; `shown` and `ids` are functions, so each call reads the state of
 * that moment.
 */
async function open(options: { arg?: unknown; first?: FakeReply } = {}) {
  const repo = fakeClient<GatewayRepository>()
    .replyAlways("searchRelationLocks", LOCKS)
    .replyAlways("startSearchLock", true);
  // `in` tells a reply of undefined, meaning an absent list, from no `first` given at all.
  if ("first" in options) repo.reply("searchRelationLocks", options.first);
  const bed = screenTestBed("/gateway/child_device", "arg" in options ? options.arg : { device_id: "G2" });
  bed.provide(GatewayRepository, repo.api as GatewayRepository);
  const controller = bed.start(new GatewayChildDeviceController(bed.ctx));
  // Must be read before the frame is drawn, because loading starts in `onReady`.
  expect(controller.isFirstLoad).toBe(true);
  bed.drawFrame();
  await tick();
  const shown = () => bed.toasts.map((t) => `${t.kind} ${t.text}`);
  const ids = () => controller.items.map((d) => d.deviceId);
  return { bed, controller, repo, shown, ids };
}

describe("loading", () => {
  // The first load ends in all three cases. An absent list becomes an empty one, so the body shows
  // "empty" for it too.
  it.each<[string, FakeReply, string[], string]>([
    ["the list in the back end's order", LOCKS, ["L1", "L2"], "rows"],
    ["an absent list", undefined, [], "empty"],
    ["an empty list", [], [], "empty"],
  ])("%s", async (_name, reply, ids, body) => {
    const { controller, repo, ids: shownIds } = await open({ first: reply });
    expect(repo.of("searchRelationLocks")).toEqual([["G2"]]);
    expect([shownIds(), controller.isFirstLoad]).toEqual([ids, false]);
    expect(listBody(controller.items.length, controller.refreshController)).toBe(body);
  });

  // The failed reload returns before it touches the list, so L1 and L2 stay on screen. The later
  // good reply replaces the list rather than adding to it, which leaves L2 alone.
  it("a pull loads the whole list again; a failed one keeps the old list and shows its text", async () => {
    const { controller, repo, shown, ids } = await open();
    repo.reply("searchRelationLocks", { reject: new Failure("设备不存在(500)") });
    controller.refreshController.beginRefresh();
    await controller.refreshList();
    expect([ids(), shown(), controller.refreshController.refreshPhase.value]).toEqual([
      ["L1", "L2"],
      ["error 设备不存在(500)"],
      "failed",
    ]);
    repo.reply("searchRelationLocks", [LOCKS[1]]);
    await controller.refreshList();
    expect(ids()).toEqual(["L2"]);
    // Three requests: the first load in `open`, the failed reload and the good one.
    expect(repo.of("searchRelationLocks")).toHaveLength(3);
  });

  // Otherwise the page would go on waiting for a first load after an error.
  it("a failed first load ends the first load with the failure", async () => {
    const { controller, shown } = await open({ first: { reject: new Failure("服务器繁忙(500)") } });
    expect([controller.isFirstLoad, shown()]).toEqual([false, ["error 服务器繁忙(500)"]]);
  });

  // The dialog is answered with yes, so it is the missing id and not a refusal that stops the
  // search. The refresh still ends as a success with no data, which gives the empty body.
  it("without a device id: never loads, never searches, the empty list", async () => {
    const { controller, repo, bed } = await open({ arg: {} });
    bed.answerConfirms(true);
    await controller.startNearbySearch();
    await controller.refreshList();
    expect(repo.calls).toEqual([]);
    expect(listBody(controller.items.length, controller.refreshController)).toBe("empty");
  });
});

describe("rows and the search", () => {
  // L2 carries no online status, yet `is_online` is passed as true.
  it("a tap opens the lock detail as online, whatever the gateway last heard", async () => {
    const { controller, bed } = await open();
    controller.openLock(controller.items[1]);
    expect(bed.navigations.map((n) => [n.name, n.args])).toEqual([
      ["/lock/detail", { lock_id: "L2", is_online: true }],
    ]);
  });

  // The first answer is no and the second yes, so two dialogs lead to a single search request.
  it("Scan Device asks first; confirmed, the search is requested and the list is not reloaded", async () => {
    const { controller, bed, repo, shown } = await open();
    bed.answerConfirms(false, true);
    await controller.startNearbySearch();
    expect(repo.of("startSearchLock")).toEqual([]);
    await controller.startNearbySearch();
    expect(bed.confirms.map((c) => [c.title, c.confirmText, c.cancelText])).toEqual([
      ["Prompt", "Confirm", "Cancel"],
      ["Prompt", "Confirm", "Cancel"],
    ]);
    expect(repo.of("startSearchLock")).toEqual([["G2"]]);
    expect(shown()).toEqual([`success ${SEARCH_REQUESTED}`]);
    // The one load is the one from `open`; the gateway needs about 30 seconds, so loading at once
    // would bring the old list.
    expect(repo.of("searchRelationLocks")).toHaveLength(1);
  });

  // The error toast takes the place of the success text, and no load follows.
  it("a refused search shows its text; the list is untouched", async () => {
    const { controller, bed, repo, shown, ids } = await open();
    repo.reply("startSearchLock", { reject: new Failure("网关不在线(500)") });
    bed.answerConfirms(true);
    await controller.startNearbySearch();
    expect([shown(), ids()]).toEqual([["error 网关不在线(500)"], ["L1", "L2"]]);
  });
});
