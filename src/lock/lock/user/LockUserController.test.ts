/*
 * Drives the user-list controller on a fake lock bed and checks what it asks of the repository,
 * what it shows and where it navigates. open() starts a controller, draws the frame that sets off
 * the first load, and returns functions that read the recorded calls. The tests let that load
 * settle, act, and compare the full list of requests, so an extra load fails as surely as a
 * missing one.
 */
import { describe, expect, it } from "vitest";
import { Failure } from "@/core/failure";
import type { FakeReply } from "@/data/testing/fakeClient";
import { lockBed } from "@/devicekit/testing/lockBed";
import type { LockUserModel } from "@/models";
import { LockKeyChangedEvent, LockKeyCreatedEvent } from "@/services/events";
import { LockUserController } from "./LockUserController";

/**
 * A zero timer fires after the pending promise callbacks have run, so a load answered by the fake
 * has finished by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const LOCK = { lock_id: "L1", lock_mac: "a4c138315b90" };

function open(args: unknown, reply: FakeReply) {
  const lb = lockBed("/lock/user", args);
  lb.repository.replyAlways("inquireLockUsersPage", reply);
  const controller = lb.bed.start(new LockUserController(lb.bed.ctx));
  lb.bed.drawFrame();
  const asked = () => lb.repository.of("inquireLockUsersPage");
  const pushes = () => lb.bed.navigations.map((n) => [n.name, n.args]);
  return { controller, asked, bus: lb.bus, lb, pushes };
}

const USERS: LockUserModel[] = [{ lockUserId: "U1", name: "张三", lockKeys: [] }];

describe("LockUserController", () => {
  it("loads page 1 of the lock's users once shown, the next page on load-more, and page 1 on a created user", async () => {
    const { controller, asked, bus } = open(LOCK, { content: USERS });
    await settle();
    expect(controller.items.map((u) => u.name)).toEqual(["张三"]);
    await controller.loadMore();
    // A changed key leaves this list alone; of the two events just the created one sends a
    // request, the third below.
    bus.fireEvent(new LockKeyChangedEvent(1));
    bus.fireEvent(new LockKeyCreatedEvent(1));
    await settle();
    expect(asked()).toEqual([
      ["L1", 1],
      ["L1", 2],
      ["L1", 1],
    ]);
    // The fake answers each page with the same user, so a single item shows that the reload
    // replaced the list instead of adding to it.
    expect(controller.items).toHaveLength(1);
  });

  // Without lock_id fetchPage throws before it asks the repository, so that row's reply goes
  // unused; an undefined reply becomes the no-data failure.
  it.each<[string, unknown, FakeReply, string]>([
    ["pushed without lock_id", { lock_mac: "a4c138315b90" }, { content: USERS }, "参数错误"],
    ["answered without a page", LOCK, undefined, "数据不存在！"],
    ["refused", LOCK, { reject: new Failure("设备不存在(500)") }, "设备不存在(500)"],
  ])("shows the failure of a list %s and keeps it empty", async (_n, args, reply, shown) => {
    const { controller, lb } = open(args, reply);
    await settle();
    // The list's own load failure, on its page.
    expect(lb.bed.overlay).toMatchObject({ kind: "toast", toast: "error", text: shown });
    expect(controller.items).toHaveLength(0);
  });

  it("opens a user's detail with the lock and the user, and reads page 1 again when it closes", async () => {
    const { controller, asked, pushes } = open(LOCK, { content: USERS });
    await settle();
    await controller.openUser(USERS[0]);
    expect(pushes()).toEqual([["/lock/user/detail", { ...LOCK, lock_user_id: "U1" }]]);
    // The second request is openUser's own refresh, sent after the push has resolved.
    expect(asked()).toEqual([
      ["L1", 1],
      ["L1", 1],
    ]);
  });

  it("opens the create page with the lock", () => {
    const { controller, pushes } = open(LOCK, { content: [] });
    controller.openCreate();
    expect(pushes()).toEqual([["/lock/key/create", LOCK]]);
  });

  it("stops listening when closed", async () => {
    const { lb, asked, bus } = open(LOCK, { content: [] });
    await settle();
    lb.bed.closePage();
    bus.fireEvent(new LockKeyCreatedEvent(1));
    await settle();
    expect(asked()).toEqual([["L1", 1]]);
  });
});
