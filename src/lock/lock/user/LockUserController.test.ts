import { beforeEach, describe, expect, it, vi } from "vitest";
import { EventBus } from "../../../core/eventBus";
import { Failure } from "../../../core/failure";
import { ManualFrameScheduler } from "../../../core/frameScheduler";
import { testScreenContext } from "../../../core/router/testing";
import type { LockUserModel } from "../../../models";
import { LockKeyChangedEvent, LockKeyCreatedEvent } from "../../../services/events";
import { LockUserController, type LockUserListDeps } from "./LockUserController";

const ui = vi.hoisted(() => ({ shown: [] as string[], pushes: [] as [string, unknown][] }));

vi.mock("../../../ui/feedback/overlay", () => ({
  showErrorToast: (t: string) => ui.shown.push(`error ${t}`),
}));
vi.mock("../../../core/router/Router", () => ({
  pushNamedRoute: (name: string, args: unknown) => {
    ui.pushes.push([name, args]);
    return Promise.resolve(undefined);
  },
}));

const settle = () => new Promise((r) => setTimeout(r, 0));
const LOCK = { lock_id: "L1", lock_mac: "a4c138315b90" };

function open(args: unknown, reply: () => Promise<{ content?: LockUserModel[] } | undefined>) {
  const asked: [string, number][] = [];
  const deps: LockUserListDeps = {
    repository: {
      inquireLockUsersPage: async (deviceId: string, page: number) => {
        asked.push([deviceId, page]);
        return reply();
      },
    },
    bus: new EventBus(),
  };
  const controller = new LockUserController(testScreenContext("/lock/user", args), deps);
  const frames = new ManualFrameScheduler();
  controller.startLifecycle(frames);
  frames.drawFrame();
  return { controller, asked, bus: deps.bus };
}

const USERS: LockUserModel[] = [{ lockUserId: "U1", name: "张三", lockKeys: [] }];

beforeEach(() => {
  ui.shown = [];
  ui.pushes = [];
});

describe("LockUserController", () => {
  it("loads page 1 of the lock's users once shown, the next page on load-more, and page 1 on a created user", async () => {
    const { controller, asked, bus } = open(LOCK, async () => ({ content: USERS }));
    await settle();
    expect(controller.items.map((u) => u.name)).toEqual(["张三"]);
    await controller.loadMore();
    bus.fireEvent(new LockKeyChangedEvent(1));
    bus.fireEvent(new LockKeyCreatedEvent(1));
    await settle();
    expect(asked).toEqual([
      ["L1", 1],
      ["L1", 2],
      ["L1", 1],
    ]);
    expect(controller.items).toHaveLength(1);
  });

  it.each<[string, unknown, () => Promise<{ content?: LockUserModel[] } | undefined>, string]>([
    ["pushed without lock_id", { lock_mac: "a4c138315b90" }, async () => ({ content: USERS }), "error 参数错误"],
    ["answered without a page", LOCK, async () => undefined, "error 数据不存在！"],
    [
      "refused",
      LOCK,
      async () => {
        throw new Failure("设备不存在(500)");
      },
      "error 设备不存在(500)",
    ],
  ])("shows the failure of a list %s and keeps it empty", async (_n, args, reply, shown) => {
    const { controller } = open(args, reply);
    await settle();
    expect(ui.shown).toEqual([shown]);
    expect(controller.items).toHaveLength(0);
  });

  it("opens a user's detail with the lock and the user, and reads page 1 again when it closes", async () => {
    const { controller, asked } = open(LOCK, async () => ({ content: USERS }));
    await settle();
    await controller.openUser(USERS[0]);
    expect(ui.pushes).toEqual([["/lock/user/detail", { ...LOCK, lock_user_id: "U1" }]]);
    expect(asked).toEqual([
      ["L1", 1],
      ["L1", 1],
    ]);
  });

  it("opens the create page with the lock", () => {
    const { controller } = open(LOCK, async () => ({ content: [] }));
    controller.openCreate();
    expect(ui.pushes).toEqual([["/lock/key/create", LOCK]]);
  });

  it("stops listening when closed", async () => {
    const { controller, asked, bus } = open(LOCK, async () => ({ content: [] }));
    await settle();
    controller.closeLifecycle();
    bus.fireEvent(new LockKeyCreatedEvent(1));
    await settle();
    expect(asked).toEqual([["L1", 1]]);
  });
});
