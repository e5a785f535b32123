import { beforeEach, describe, expect, it, vi } from "vitest";
import { EventBus } from "../../../../core/eventBus";
import { Failure } from "../../../../core/failure";
import { ManualFrameScheduler } from "../../../../core/frameScheduler";
import { testScreenContext } from "../../../../core/router/testing";
import type { LockUserModel } from "../../../../models";
import { LockKeyChangedEvent } from "../../../../services/events";
import { resetPage, page as ui } from "../../../keys/shared/testing/recordedPage";
import { LockUserDetailController, type LockUserDetailDeps } from "./LockUserDetailController";

// The screen's own effects, recorded: toasts and the overlay, dialogs and sheets, pushes, the connection.
vi.mock("../../../../ui/feedback/overlay", () => import("../../../keys/shared/testing/recordedPage"));
vi.mock("../../../keys/shared/confirmWarning", () => import("../../../keys/shared/testing/recordedPage"));
vi.mock("../../../keys/shared/lockConnection", () => import("../../../keys/shared/testing/recordedPage"));
vi.mock("../../../keys/shared/ButtonSheet", () => import("../../../keys/shared/testing/recordedPage"));
vi.mock("../../../../core/router/Router", () => import("../../../keys/shared/testing/recordedPage"));
vi.mock("../../../../device/deviceSdk", () => import("../../../keys/shared/testing/recordedPage"));

const settle = () => new Promise((r) => setTimeout(r, 0));
const ARGS = { lock_id: "L1", lock_mac: "a4c138315b90", lock_user_id: "U1" };

const USER: LockUserModel = {
  lockUserId: "U1",
  name: "张三",
  type: 1,
  enabled: true,
  lockKeys: [
    { hotelLockKeyId: "K1", keyType: 2, keyValue: "13579246" },
    { hotelLockKeyId: "K2", keyType: 2, keyValue: "24681357" },
    { hotelLockKeyId: "K3", keyType: 3, keyValue: "00123456" },
  ],
};

function open(args: unknown = ARGS, result: () => Promise<boolean> = async () => true) {
  const calls: unknown[][] = [];
  const loads: [string, string][] = [];
  let reply: () => Promise<{ content?: LockUserModel[] } | undefined> = async () => ({ content: [USER] });
  const op =
    (name: string) =>
    async (...a: unknown[]) => {
      calls.push([name, ...a]);
      return result();
    };
  const deps: LockUserDetailDeps = {
    repository: {
      inquireLockUsers: async (deviceId: string, lockUserId: string) => {
        loads.push([deviceId, lockUserId]);
        return reply();
      },
    },
    manager: {
      deleteLockUser: op("deleteLockUser"),
      setLockUserEnabled: op("setLockUserEnabled"),
      deleteLockKey: op("deleteLockKey"),
    },
    bus: new EventBus(),
  };
  const ctx = testScreenContext("/lock/user/detail", args);
  const controller = new LockUserDetailController(ctx, deps);
  const frames = new ManualFrameScheduler();
  controller.startLifecycle(frames);
  return {
    controller,
    ctx,
    calls,
    loads,
    bus: deps.bus,
    frames,
    answer: (r: typeof reply) => {
      reply = r;
    },
  };
}

const values = (c: LockUserDetailController) => ({
  passwords: c.passwords.map((k) => k.keyValue),
  cards: c.cards.map((k) => k.keyValue),
  fingerprints: c.fingerprints.map((k) => k.keyValue),
});

beforeEach(() => {
  resetPage();
});

describe("loading", () => {
  it("starts empty, loads the user once shown and splits its keys", async () => {
    const { controller, loads, frames } = open();
    expect(controller.user.value.name).toBe("");
    expect(loads).toEqual([]);
    frames.drawFrame();
    await settle();
    expect(loads).toEqual([["L1", "U1"]]);
    expect(controller.user.value.name).toBe("张三");
    expect(values(controller)).toEqual({ passwords: ["13579246", "24681357"], cards: ["00123456"], fingerprints: [] });
  });

  it("loads again on key changes of kinds 1 and 2 only", async () => {
    const { loads, bus, frames } = open();
    frames.drawFrame();
    for (const kind of [1, 3, 2, 4]) bus.fireEvent(new LockKeyChangedEvent(kind));
    await settle();
    expect(loads).toHaveLength(3);
  });

  it.each([
    ["without lock_user_id", { lock_id: "L1", lock_mac: "a4c138315b90" }],
    ["without lock_id", { lock_mac: "a4c138315b90", lock_user_id: "U1" }],
    ["with a lock_user_id that is not a text", { ...ARGS, lock_user_id: 7 }],
  ])("shows 参数错误 and asks for nothing when pushed %s", async (_n, args) => {
    const { loads, frames } = open(args);
    frames.drawFrame();
    await settle();
    expect(loads).toEqual([]);
    expect(ui.shown).toEqual(["error 参数错误"]);
  });

  it.each<[string, () => Promise<{ content?: LockUserModel[] } | undefined>, string]>([
    ["no user in the page", async () => ({ content: [] }), "error 数据不存在！"],
    ["no page", async () => undefined, "error 数据不存在！"],
    [
      "a refusal",
      async () => {
        throw new Failure("用户不存在(500)");
      },
      "error 用户不存在(500)",
    ],
  ])("keeps what it shows after %s", async (_n, reply, shown) => {
    const { controller, bus, frames, answer } = open();
    frames.drawFrame();
    await settle();
    answer(reply);
    bus.fireEvent(new LockKeyChangedEvent(1));
    await settle();
    expect(ui.shown).toEqual([shown]);
    expect(controller.user.value.name).toBe("张三");
    expect(controller.passwords).toHaveLength(2);
  });
});

describe("keys", () => {
  it("pushes the add routes with the lock's MAC and the loaded user's id", async () => {
    const { controller, frames } = open();
    frames.drawFrame();
    await settle();
    for (const which of ["passwords", "cards", "fingerprints"] as const) controller.openAdd(which);
    const args = { lock_mac: "a4c138315b90", lock_user_id: "U1" };
    expect(ui.pushes).toEqual([
      ["/lock/user/password/add", args],
      ["/lock/user/card/add", args],
      ["/lock/user/fingerprint/add", args],
    ]);
  });

  it("asks before deleting a key, then deletes it at the lock and reads the user again", async () => {
    const { controller, calls, loads, frames } = open();
    frames.drawFrame();
    await settle();
    await controller.deleteKey("passwords", controller.passwords[0]);
    await settle();
    expect(calls).toEqual([["deleteLockKey", "a4c138315b90", "K1"]]);
    expect(ui.shown).toEqual([
      "confirm 确定要删除密码 13579246 ？",
      "loading",
      "hidden",
      "success Deleted Successfully",
    ]);
    expect(loads).toHaveLength(2);
  });

  it.each<[string, boolean, boolean, string[]]>([
    ["cancelled", false, true, ["confirm 确定要删除卡 00123456 ？"]],
    ["not connected", true, false, ["confirm 确定要删除卡 00123456 ？", "loading"]],
  ])("deletes nothing when %s", async (_n, confirm, connect, shown) => {
    const { controller, calls, frames } = open();
    frames.drawFrame();
    await settle();
    Object.assign(ui, { confirm, connect });
    await controller.deleteKey("cards", controller.cards[0]);
    expect(calls).toEqual([]);
    expect(ui.shown).toEqual(shown);
  });
});

describe("the action sheet", () => {
  it("offers Disabled for an enabled user and Enable once disabled; 修改用户 only closes the sheet", async () => {
    const { controller, calls, frames } = open();
    frames.drawFrame();
    await settle();
    ui.sheetChoice = "edit";
    await controller.openSheet();
    expect(calls).toEqual([]);
    ui.sheetChoice = "toggle";
    await controller.openSheet();
    await controller.openSheet();
    expect(ui.sheets.map((labels) => labels[1])).toEqual(["Disabled", "Disabled", "Enable"]);
    expect(ui.sheets[0]).toEqual(["修改用户", "Disabled", "Delete"]);
    expect(calls).toEqual([
      ["setLockUserEnabled", "a4c138315b90", "U1", false],
      ["setLockUserEnabled", "a4c138315b90", "U1", true],
    ]);
    expect(controller.user.value.enabled).toBe(true);
  });

  it("counts a user without the enabled flag as enabled, before and after loading", async () => {
    const { controller, frames, answer } = open();
    expect(controller.sheetButtons()[1].label).toBe("Disabled");
    answer(async () => ({ content: [{ ...USER, enabled: undefined }] }));
    frames.drawFrame();
    await settle();
    expect(controller.sheetButtons()[1].label).toBe("Disabled");
  });

  it.each<[string, () => Promise<boolean>, string]>([
    ["completes with false", async () => false, "error 操作失败"],
    [
      "fails",
      async () => {
        throw new Failure("设备执行失败(500)");
      },
      "error 设备执行失败(500)",
    ],
  ])("keeps the user's state when the switch %s", async (_n, result, shown) => {
    const { controller, frames } = open(ARGS, result);
    frames.drawFrame();
    await settle();
    await controller.toggleEnabled();
    expect(ui.shown.at(-1)).toBe(shown);
    expect(controller.user.value.enabled).toBe(true);
    expect(controller.sheetButtons()[1].label).toBe("Disabled");
  });

  it("deletes the user without asking and goes back once the lock took it", async () => {
    const { controller, ctx, calls } = open();
    await controller.deleteUser();
    expect(calls).toEqual([["deleteLockUser", "a4c138315b90", "U1"]]);
    expect(ui.shown).toEqual(["loading", "hidden"]);
    expect(ctx.closed).toEqual([undefined]);
  });

  it.each<[string, () => Promise<boolean>, string]>([
    ["completes with false", async () => false, "error Delete Failed"],
    [
      "fails",
      async () => {
        throw new Failure("用户不存在(500)");
      },
      "error 用户不存在(500)",
    ],
  ])("stays when the delete %s", async (_n, result, shown) => {
    const { controller, ctx } = open(ARGS, result);
    await controller.deleteUser();
    expect(ui.shown.at(-1)).toBe(shown);
    expect(ctx.closed).toEqual([]);
  });

  it("stops listening and disconnects the lock it connected to when closed", async () => {
    const { controller, loads, bus } = open();
    await controller.toggleEnabled();
    controller.closeLifecycle();
    bus.fireEvent(new LockKeyChangedEvent(1));
    await settle();
    expect(loads).toEqual([]);
    expect(ui.disconnects).toBe(1);
  });
});
