/*
 * Runs a MainController with a single tab loader on a test bed, and checks when the first tab's
 * controller exists and what an expired session leads to. The helper opened sets up the services
 * and starts the controller; the tests then wait with flush where work is asynchronous, and read
 * main.shown or what the bed recorded.
 */
import { describe, expect, it } from "vitest";
import { EventBus } from "@/core/eventBus";
import type { TabBody } from "@/core/router/screen";
import { flush } from "@/core/testing/flush";
import { screenTestBed } from "@/core/testing/screenTestBed";
import { installWeChatSdk, WeChatResponseHub } from "@/platform/wechat";
import { SessionExpiredEvent } from "@/services/events";
import { MainController } from "./MainController";

/**
 * Keeps the route of the context it was created with, which shows what the loader's create was
 * given.
 */
class TabController {
  constructor(readonly route: string) {}
}

function opened(loaded = false) {
  const hub = new WeChatResponseHub();
  // Installed before the controller starts, because its start hook calls putWeChatService.
  installWeChatSdk({
    register: async () => true,
    isInstalled: async () => true,
    sendAuth: async () => true,
    pay: async () => true,
    shareMiniProgram: async () => true,
    shareImage: async () => true,
    onResponse: (l) => hub.listen(l),
  });
  const bed = screenTestBed("/main");
  const bus = bed.provide(EventBus, new EventBus());
  const tab: TabBody<TabController> = {
    key: "t",
    controllerType: TabController,
    create: (ctx) => new TabController(ctx.route),
    body: () => null,
  };
  // With loaded set, showTab takes the tab from this property and skips its await.
  const load = Object.assign(
    async () => tab as unknown as TabBody,
    loaded ? { loaded: tab as unknown as TabBody } : {},
  );
  const main = bed.start(new MainController(bed.ctx, [load]));
  return { bed, bus, main };
}

describe("MainController", () => {
  it("builds the first tab's controller with the tab route's context", async () => {
    const { main } = opened();
    await flush();
    expect(main.shown[0]?.controller).toEqual(new TabController("/main"));
  });

  it("builds a tab loaded ahead in the same turn, before the tabs are first drawn", () => {
    const { main } = opened(true);
    // Read without a flush: had showTab awaited the loader, this slot would still be undefined.
    expect(main.shown[0]?.controller).toEqual(new TabController("/main"));
  });

  it.each([
    ["confirmed", true, [{ kind: "replaceAll", name: "/login" }]],
    ["kept by the back key", false, []],
  ])("an expired session closes what shows and asks to sign in again; %s", async (_n, answer, navigations) => {
    const { bed, bus } = opened();
    // Set before the event fires, so the answer is ready when the dialog asks.
    bed.answerConfirms(answer);
    bus.fireEvent(new SessionExpiredEvent());
    await flush();
    expect(bed.overlaysClosed).toBe(1);
    expect(bed.confirms).toMatchObject([{ title: "Prompt", message: "登录过期，请重新登录", noCancel: true }]);
    expect(await bed.confirms[0]?.onWillPop?.()).toBe(false);
    expect(bed.navigations).toEqual(navigations);
  });

  it("asks nothing once closed", async () => {
    const { bed, bus } = opened();
    bed.closePage();
    bus.fireEvent(new SessionExpiredEvent());
    await flush();
    expect(bed.confirms).toEqual([]);
  });
});
