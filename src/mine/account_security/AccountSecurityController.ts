import { BaseController } from "@/core/BaseController";
import { EventBus } from "@/core/eventBus";
import { obs } from "@/core/observable";
import type { ScreenContext } from "@/core/router/screen";
import { AccountRepository } from "@/data/api/account";
import { lookupMessage } from "@/l10n";
import { agentNameAndPhone, agentPhoneOf } from "@/mine/shared/houseAgent";
import { type WeChatResponse, type WeChatSdk, wechatSdk } from "@/platform/wechat";
import { AgentBoundEvent } from "@/services/events";
import { SessionService } from "@/services/session/SessionService";
import { authErrorText, WeChatAuthRequests } from "@/services/wechat/authRequests";

export const AGENT_UNBOUND_TEXT = "未绑定代理商";
export const AGENT_BOUND_TEXT = "已绑定";

/**
 * Account security: the account, the way to change the password, the agent (bound once, then shown),
 * the WeChat binding switch and the way to cancel the account. The switch shows the stored flag and
 * moves only when a bind or unbind has succeeded.
 */
export class AccountSecurityController extends BaseController {
  protected readonly loggerName = "AccountSecurityController";
  private readonly accountRepository: AccountRepository;
  private readonly session: SessionService;
  readonly accountText = obs("");
  readonly agentText = obs(AGENT_UNBOUND_TEXT);
  readonly wechatBound = obs(false);
  private agentBound = false;
  private binding = false;
  private readonly sdk: WeChatSdk;
  private readonly wechat: WeChatAuthRequests;

  constructor(private readonly ctx: ScreenContext<"/account_security">) {
    super();
    this.accountRepository = ctx.service(AccountRepository);
    this.session = ctx.service(SessionService);
    this.sdk = wechatSdk();
    this.wechat = new WeChatAuthRequests(this.sdk);
  }

  protected override onInit(): void {
    this.accountText.value = this.session.getUserAccount();
    this.wechatBound.value = this.session.isBindWechat();
    if (agentPhoneOf(this.session.loadUserHouse()) !== undefined) {
      this.agentText.value = AGENT_BOUND_TEXT;
      this.agentBound = true;
    }
    this.use(this.sdk.onResponse((r) => this.onWeChatResponse(r)));
    this.listen(this.ctx.service(EventBus), AgentBoundEvent, () => this.refreshAgent());
  }

  get isAgentBound(): boolean {
    return this.agentBound;
  }

  openChangePassword(): void {
    void this.ctx.nav.push("/account/update_password");
  }

  /** Opens agent binding until the house has an agent; then the row does nothing. */
  openAgentBind(): void {
    if (this.agentBound) return;
    void this.ctx.nav.push("/agent/bind");
  }

  openAccountClose(): void {
    void this.ctx.nav.push("/account/close");
  }

  private refreshAgent(): void {
    const text = agentNameAndPhone(this.session.loadUserHouse());
    if (text === undefined) return;
    this.agentText.value = text;
    this.agentBound = true;
  }

  /**
   * A tap on the switch asks for the other state; the switch itself stays where it is. One
   * authorisation at a time: while one waits for its answer, or its code is being bound, a tap does
   * nothing (else each answer would send its own bind).
   */
  toggleWechat(on: boolean): void {
    if (on) {
      if (this.wechat.pending || this.binding) return;
      this.wechat.request().catch((e) => this.logger.error("WeChat authorisation request failed", e));
    } else void this.confirmUnbind();
  }

  /** Every SDK answer comes here; only answers to this page's own authorisation requests count. */
  onWeChatResponse(response: WeChatResponse): void {
    const auth = this.wechat.claim(response);
    if (!auth) return;
    if (auth.errCode !== 0) {
      this.ctx.feedback.error(authErrorText(auth));
      return;
    }
    if (!auth.code) {
      this.logger.error("WeChat authorisation answer without a code");
      return;
    }
    void this.bindWechat(auth.code);
  }

  private async bindWechat(code: string): Promise<void> {
    this.ctx.feedback.showLoading();
    this.binding = true;
    try {
      await this.accountRepository.bindWechat(code);
    } catch (e) {
      this.ctx.feedback.requestError(e);
      return;
    } finally {
      this.binding = false;
    }
    this.ctx.feedback.hideLoading();
    this.setWechatBound(true);
  }

  private async confirmUnbind(): Promise<void> {
    const confirmed = await this.ctx.dialogs.confirm({
      title: lookupMessage("Prompt", "dialog_title_warn"),
      message: lookupMessage(
        "Do you want to unbind WeChat? You will not be able to login to the account with WeChat after unbinding.",
        "unbind_wechat_account_msg",
      ),
      confirmText: lookupMessage("Unbind", "unbind"),
      cancelText: lookupMessage("Cancel", "btn_cancel"),
    });
    if (confirmed) await this.unbindWeChatAccount();
  }

  async unbindWeChatAccount(): Promise<void> {
    this.ctx.feedback.showLoading();
    try {
      await this.accountRepository.unbindWechat();
    } catch (e) {
      this.ctx.feedback.requestError(e);
      return;
    }
    this.ctx.feedback.hideLoading();
    this.setWechatBound(false);
  }

  private setWechatBound(bound: boolean): void {
    this.wechatBound.value = bound;
    void this.session.setBindWechatPreference(bound).catch((e) => this.logger.error("WeChat flag not stored", e));
  }
}
