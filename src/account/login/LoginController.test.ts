import { beforeEach, describe, expect, it } from "vitest";
import { registry } from "../../core/registry";
import { router } from "../../core/router/Router";
import { installWeChatSdk } from "../../platform/wechat";
import { WeChatService } from "../../services/wechat/WeChatService";
import { countingStates, FakeWeChat, pages, settle, setUpAccountTest, started } from "../shared/testing/accountTestKit";
import { LoginEmailController } from "./email/LoginEmailController";
import { LoginController } from "./LoginController";

let wechat: FakeWeChat;
beforeEach(() => {
  setUpAccountTest(["/login"]);
  wechat = new FakeWeChat();
  installWeChatSdk(wechat);
});

const page = () => started(new LoginController({ sdk: wechat, newState: countingStates() }));

describe("LoginController", () => {
  it("puts the WeChat service when it starts and shows the WeChat button; the e-mail page puts none", async () => {
    started(new LoginEmailController({ sdk: wechat }));
    await settle();
    expect(registry.tryFind(WeChatService)).toBeUndefined();
    const c = page();
    await registry.whenRegistered(WeChatService);
    expect(c.showWeChatLogin.value).toBe(true);
  });

  it("asks for consent before a WeChat request; agreeing ticks the box and sends it", async () => {
    const c = page();
    c.tapWeChatLogin();
    const sheet = router.top!;
    expect([sheet.kind, sheet.name]).toEqual(["sheet", "consent"]);
    expect(wechat.authRequests).toEqual([]);
    router.close(sheet, true);
    await settle();
    expect(c.agreementAccepted.value).toBe(true);
    expect(wechat.authRequests.map((r) => r.state)).toEqual(["s1"]);
  });

  it("sends nothing when the consent sheet is declined or closed", async () => {
    const c = page();
    c.tapWeChatLogin();
    router.close(router.top!, false);
    c.tapWeChatLogin();
    router.goBack();
    await settle();
    expect(c.agreementAccepted.value).toBe(false);
    expect(wechat.authRequests).toEqual([]);
    expect(pages()).toEqual(["/login"]);
  });
});
