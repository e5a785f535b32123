import { BaseController } from "../../core/BaseController";
import { EventBus, type Subscription } from "../../core/eventBus";
import { obs } from "../../core/observable";
import { registry } from "../../core/registry";
import { pushNamedRoute, router } from "../../core/router/Router";
import { AccountRepository } from "../../data/api/account";
import { lookupMessage } from "../../l10n";
import { type WeChatResponse, type WeChatSdk, type WeChatSubscription, wechatSdk } from "../../platform/wechat";
import { AgentBoundEvent } from "../../services/events";
import { SessionService } from "../../services/session/SessionService";
import { authErrorText, WeChatAuthRequests } from "../../services/wechat/authRequests";
import { showConfirmDialog } from "../../ui/feedback/dialogs";
import { hideLoading, showErrorToast, showLoading, showRequestError } from "../../ui/feedback/overlay";
import { agentNameAndPhone, agentPhoneOf } from "../shared/houseAgent";

export const AGENT_UNBOUND_TEXT = "未绑定代理商";
export const AGENT_BOUND_TEXT = "已绑定";

export interface AccountSecurityOptions {
  /** The page's bridge to the WeChat SDK. */
  sdk?: WeChatSdk;
  newState?: () => string;
}

/**
 * Account security: the account, the way to change the password, the agent (bound once, then shown),
 * the WeChat binding switch and the way to cancel the account. The switch shows the stored flag and
 * moves only when a bind or unbind has succeeded.
 */
export class AccountSecurityController extends BaseController {
  protected readonly loggerName = "AccountSecurityController";
  private readonly accountRepository = registry.find(AccountRepository);
  private readonly session = registry.find(SessionService);
  private readonly bus = registry.find(EventBus);
  readonly accountText = obs("");
  readonly agentText = obs(AGENT_UNBOUND_TEXT);
  readonly wechatBound = obs(false);
  private agentBound = false;
  private readonly sdk: WeChatSdk;
  private readonly wechat: WeChatAuthRequests;
  private wechatSubscription?: WeChatSubscription;
  private agentSubscription?: Subscription;

  constructor(options: AccountSecurityOptions = {}) {
    super();
    this.sdk = options.sdk ?? wechatSdk();
    this.wechat = new WeChatAuthRequests(this.sdk, options.newState);
  }

  protected override onInit(): void {
    this.accountText.value = this.session.getUserAccount();
    this.wechatBound.value = this.session.isBindWechat();
    if (agentPhoneOf(this.session.loadUserHouse()) !== undefined) {
      this.agentText.value = AGENT_BOUND_TEXT;
      this.agentBound = true;
    }
    this.wechatSubscription = this.sdk.onResponse((r) => this.onWeChatResponse(r));
    this.agentSubscription = this.bus.onEventOfType(AgentBoundEvent).listen(() => this.refreshAgent());
  }

  protected override onClose(): void {
    this.wechatSubscription?.cancel();
    this.agentSubscription?.cancel();
  }

  get isAgentBound(): boolean {
    return this.agentBound;
  }

  openChangePassword(): void {
    void pushNamedRoute("/account/update_password");
  }

  /** Opens agent binding until the house has an agent; then the row does nothing. */
  openAgentBind(): void {
    if (this.agentBound) return;
    void pushNamedRoute("/agent/bind");
  }

  openAccountClose(): void {
    void pushNamedRoute("/account/close");
  }

  private refreshAgent(): void {
    const text = agentNameAndPhone(this.session.loadUserHouse());
    if (text === undefined) return;
    this.agentText.value = text;
    this.agentBound = true;
  }

  /** A tap on the switch asks for the other state; the switch itself stays where it is. */
  toggleWechat(on: boolean): void {
    if (on) this.wechat.request().catch((e) => this.logger.error("WeChat authorisation request failed", e));
    else void this.confirmUnbind();
  }

  /** Every SDK answer comes here; only answers to this page's own authorisation requests count. */
  onWeChatResponse(response: WeChatResponse): void {
    const auth = this.wechat.claim(response);
    if (!auth) return;
    if (auth.errCode !== 0) {
      showErrorToast(authErrorText(auth));
      return;
    }
    if (!auth.code) {
      this.logger.error("WeChat authorisation answer without a code");
      return;
    }
    void this.bindWechat(auth.code);
  }

  private async bindWechat(code: string): Promise<void> {
    showLoading();
    try {
      await this.accountRepository.bindWechat(code);
    } catch (e) {
      showRequestError(e);
      return;
    }
    hideLoading();
    this.setWechatBound(true);
  }

  private confirmUnbind(): Promise<void> {
    return showConfirmDialog({
      title: lookupMessage("Prompt", "dialog_title_warn"),
      message: lookupMessage(
        "Do you want to unbind WeChat? You will not be able to login to the account with WeChat after unbinding.",
        "unbind_wechat_account_msg",
      ),
      confirmText: lookupMessage("Unbind", "unbind"),
      cancelText: lookupMessage("Cancel", "btn_cancel"),
      onConfirm: () => {
        if (router.isDialogOpen) router.goBack();
        void this.unbindWeChatAccount();
      },
    });
  }

  async unbindWeChatAccount(): Promise<void> {
    showLoading();
    try {
      await this.accountRepository.unbindWechat();
    } catch (e) {
      showRequestError(e);
      return;
    }
    hideLoading();
    this.setWechatBound(false);
  }

  private setWechatBound(bound: boolean): void {
    this.wechatBound.value = bound;
    void this.session.setBindWechatPreference(bound).catch((e) => this.logger.error("WeChat flag not stored", e));
  }
}
