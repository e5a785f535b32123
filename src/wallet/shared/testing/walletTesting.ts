import { EventBus } from "@/core/eventBus";
import { registry } from "@/core/registry";
import type { RouteName } from "@/core/router/catalogue";
import { screenTestBed } from "@/core/testing/screenTestBed";
import { AccountRepository } from "@/data/api/account";
import { OrderRepository } from "@/data/api/order";
import { fakeClient } from "@/data/testing/fakeClient";
import { SimulatedWeChat } from "@/platform/wechat";
import { SessionService } from "@/services/session/SessionService";
import { WeChatService } from "@/services/wechat/WeChatService";

// A wallet page on the screen test bed: fake account and order repositories that wait for the
// test's answers, a real event bus and session service, and a WeChat service over the simulated SDK.
// The cashier puts the WeChat service app-wide itself, so it goes into the app's registry here
// (`registry.reset()` after each test).

export async function walletPage<N extends RouteName>(route: N, args?: unknown) {
  const bed = screenTestBed(route, args);
  const account = fakeClient<AccountRepository>();
  const order = fakeClient<OrderRepository>();
  const bus = bed.provide(EventBus, new EventBus());
  bed.provide(AccountRepository, account.api);
  bed.provide(OrderRepository, order.api);
  const session = bed.provide(SessionService, new SessionService());
  const sdk = new SimulatedWeChat(0);
  const wechat = registry.registerInstance(
    WeChatService,
    new WeChatService(sdk, { wechatAppId: "wx", wechatUniversalLink: "https://x/" }),
  );
  await wechat.registration;
  return { bed, account, order, bus, session, sdk, wechat };
}
