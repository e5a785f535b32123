import type { ComponentType } from "react";
import { BaseController } from "@/core/BaseController";
import { EventBus } from "@/core/eventBus";
import { obs, obsList } from "@/core/observable";
import type { ScreenContext, TabLoader } from "@/core/router/screen";
import { DeviceSdk } from "@/device/deviceSdk";
import { lookupMessage } from "@/l10n";
import { SessionExpiredEvent } from "@/services/events";
import { putWeChatService } from "@/services/wechat/WeChatService";

export interface ShownTab {
  readonly body: ComponentType<{ controller: object }>;
  readonly controller: object;
}

/**
 * The main tabs' controller: the selected tab, each tab body's controller (built the first time its
 * tab shows, then kept), and the relogin dialog for an expired session.
 */
export class MainController extends BaseController {
  protected readonly loggerName = "MainController";
  readonly currentIndex = obs(0);
  /** Per tab: its body and controller once shown. */
  readonly shown = obsList<ShownTab | undefined>([undefined, undefined, undefined, undefined]);

  constructor(
    private readonly ctx: ScreenContext<"/main">,
    private readonly tabs: readonly (TabLoader | undefined)[],
  ) {
    super();
  }

  protected override onInit(): void {
    void putWeChatService();
    this.listen(this.ctx.service(EventBus), SessionExpiredEvent, () => void this.showReloginDialog());
    void this.showTab(0);
  }

  protected override onReady(): void {
    DeviceSdk.init().catch((e) => this.logger.error("device SDK did not start", e));
  }

  /** Only the tab bar changes the tab; each body keeps its state once shown. */
  select(index: number): void {
    this.currentIndex.value = index;
    void this.showTab(index);
  }

  private async showTab(index: number): Promise<void> {
    if (this.shown[index]) return;
    const load = this.tabs[index];
    if (!load) return;
    try {
      // A body loaded ahead (the first tab's, while signing in) is built in this same turn: its
      // controller's requests leave before the tabs are first drawn.
      const tab = load.loaded ?? (await load());
      if (!this.ctx.isOpen || this.shown[index]) return;
      const controller = this.ctx.own(tab.controllerType, () => tab.create(this.ctx));
      this.shown[index] = { body: tab.body as ComponentType<{ controller: object }>, controller };
    } catch (e) {
      this.logger.error(`tab ${index} failed to load`, e);
    }
  }

  /** Over whatever dialog or sheet shows; only its one button leaves it, for the sign-in page. */
  async showReloginDialog(): Promise<void> {
    this.ctx.dialogs.closeOverlays();
    const relogin = await this.ctx.dialogs.confirm({
      title: lookupMessage("Prompt", "dialog_title_warn"),
      message: lookupMessage("登录过期，请重新登录", "login_expired"),
      confirmText: lookupMessage("重新登录", "relogin"),
      noCancel: true,
      onWillPop: () => false,
    });
    if (relogin) void this.ctx.nav.replaceAll("/login");
  }
}
