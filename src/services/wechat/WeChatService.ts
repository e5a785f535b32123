import { BaseController } from "@/core/BaseController";
import { type Registry, registry } from "@/core/registry";
import { createLogger } from "@/platform/logger";
import { type Settings, settings } from "@/platform/settings";
import {
  WECHAT_AUTH_SCOPE,
  type WeChatMiniProgramShare,
  type WeChatPayRequest,
  type WeChatResponse,
  type WeChatSdk,
  type WeChatSubscription,
  wechatSdk,
} from "@/platform/wechat";

const logger = createLogger("WeChat");

/**
 * Creates the bridge to the WeChat SDK (it starts listening for the SDK's answers) and registers the
 * app under its WeChat application id and universal link. Gives the SDK's answer; never fails.
 */
export async function registerWeChatApi(
  sdk: WeChatSdk = wechatSdk(),
  config: Pick<Settings, "wechatAppId" | "wechatUniversalLink"> = settings,
): Promise<boolean> {
  try {
    return await sdk.register({ appId: config.wechatAppId, universalLink: config.wechatUniversalLink });
  } catch (e) {
    logger.error("registration failed", e);
    return false;
  }
}

/** Makes the WeChat SDK usable: registers the app once, when it is first put. */
export class WeChatService extends BaseController {
  protected readonly loggerName = "WeChatService";
  /** The registration's answer; nothing waits for it. */
  registration?: Promise<boolean>;

  constructor(
    readonly sdk: WeChatSdk = wechatSdk(),
    private readonly config: Pick<Settings, "wechatAppId" | "wechatUniversalLink"> = settings,
  ) {
    super();
  }

  protected override onInit(): void {
    this.registration = registerWeChatApi(this.sdk, this.config);
  }

  /** Asks WeChat for a sign-in code with the user-info scope; the code comes on the response stream. */
  requestSignInCode(state: string): Promise<boolean> {
    return this.sdk.sendAuth({ scope: WECHAT_AUTH_SCOPE, state });
  }

  pay(request: WeChatPayRequest): Promise<boolean> {
    return this.sdk.pay(request);
  }

  shareMiniProgram(share: WeChatMiniProgramShare): Promise<boolean> {
    return this.sdk.shareMiniProgram(share);
  }

  /** Every answer of the SDK; a controller cancels its subscription in its close hook. */
  onResponse(listener: (response: WeChatResponse) => void): WeChatSubscription {
    return this.sdk.onResponse(listener);
  }
}

/**
 * Puts the service into the registry without waiting (the main tabs and the sign-in page do); a
 * service already put stays, and its start hook does not run again.
 */
export function putWeChatService(r: Registry = registry): Promise<WeChatService> {
  return r.registerAsync(WeChatService, async () => r.tryFind(WeChatService) ?? new WeChatService());
}
