import { EventBus } from "../../../core/eventBus";
import { ManualFrameScheduler } from "../../../core/frameScheduler";
import { registry } from "../../../core/registry";
import { AccountRepository } from "../../../data/api/account";
import { OrderRepository } from "../../../data/api/order";
import { CallLog, recordingRepository } from "../../../data/testing/recordingRepository";
import { SimulatedWeChat } from "../../../platform/wechat";
import { SessionService } from "../../../services/session/SessionService";
import { WeChatService } from "../../../services/wechat/WeChatService";

// The wallet pages' world: recording repositories (data/testing) beside a real event bus, a session
// service and a WeChat service over the simulated SDK.

export async function registerWalletWorld() {
  registry.reset();
  const log = new CallLog();
  const bus = registry.registerInstance(EventBus, new EventBus());
  registry.registerInstance(AccountRepository, recordingRepository<AccountRepository>(log));
  registry.registerInstance(OrderRepository, recordingRepository<OrderRepository>(log));
  const session = registry.registerInstance(SessionService, new SessionService());
  const sdk = new SimulatedWeChat(0);
  const wechat = registry.registerInstance(
    WeChatService,
    new WeChatService(sdk, { wechatAppId: "wx", wechatUniversalLink: "https://x/" }),
  );
  await wechat.registration;
  const frames = new ManualFrameScheduler();
  return { log, bus, session, sdk, wechat, frames };
}

export { settle } from "../../../data/testing/recordingRepository";
