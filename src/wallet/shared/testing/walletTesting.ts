import { SessionService } from "../../../app/session/SessionService";
import { WeChatService } from "../../../app/wechat/WeChatService";
import { EventBus } from "../../../core/eventBus";
import { ManualFrameScheduler } from "../../../core/frameScheduler";
import { registry } from "../../../core/registry";
import { AccountRepository } from "../../../data/api/account";
import { OrderRepository } from "../../../data/api/order";
import { SimulatedWeChat } from "../../../platform/wechat";

// Repositories whose every method records its call and answers when the test says so, beside a real
// event bus, a session service and a WeChat service over the simulated SDK.

export interface PendingCall {
  method: string;
  args: unknown[];
  resolve(value?: unknown): void;
  reject(error: unknown): void;
}

export class CallLog {
  readonly calls: PendingCall[] = [];

  last(method: string): PendingCall {
    const call = this.calls.findLast((c) => c.method === method);
    if (!call) throw new Error(`no call of ${method}`);
    return call;
  }

  of(method: string): unknown[][] {
    return this.calls.filter((c) => c.method === method).map((c) => c.args);
  }
}

function recording<T>(log: CallLog): T {
  return new Proxy(
    {},
    {
      get: (_t, method) => {
        if (typeof method !== "string" || ["then", "startLifecycle", "closeLifecycle"].includes(method)) {
          return undefined;
        }
        return (...args: unknown[]) =>
          new Promise((resolve, reject) => log.calls.push({ method, args, resolve, reject }));
      },
    },
  ) as T;
}

export async function registerWalletWorld() {
  registry.reset();
  const log = new CallLog();
  const bus = registry.registerInstance(EventBus, new EventBus());
  registry.registerInstance(AccountRepository, recording<AccountRepository>(log));
  registry.registerInstance(OrderRepository, recording<OrderRepository>(log));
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

/** Lets queued promise callbacks, timers of 0 ms and event deliveries run. */
export const settle = () => new Promise((r) => setTimeout(r, 0));
