import type { ComponentType } from "react";
import { BaseController } from "../../core/BaseController";
import { EventBus, type Subscription } from "../../core/eventBus";
import { obs, obsList } from "../../core/observable";
import { registry } from "../../core/registry";
import { replaceAllWithNamedRoute, router } from "../../core/router/Router";
import type { ScreenContext, TabBody } from "../../core/router/screen";
import { DeviceSdk } from "../../device/deviceSdk";
import { lookupMessage } from "../../l10n";
import { SessionExpiredEvent } from "../../services/events";
import { putWeChatService } from "../../services/wechat/WeChatService";
import { showConfirmDialog } from "../../ui/feedback/dialogs";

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
  private readonly bus = registry.find(EventBus);
  private subscription?: Subscription;
  readonly currentIndex = obs(0);
  /** Per tab: its body and controller once shown. */
  readonly shown = obsList<ShownTab | undefined>([undefined, undefined, undefined, undefined]);

  constructor(
    private readonly screen: ScreenContext<"/main">,
    private readonly tabs: readonly ((() => Promise<TabBody>) | undefined)[],
  ) {
    super();
  }

  protected override onInit(): void {
    void putWeChatService();
    this.subscription = this.bus.onEventOfType(SessionExpiredEvent).listen(() => this.showReloginDialog());
    void this.showTab(0);
  }

  protected override onReady(): void {
    DeviceSdk.init().catch((e) => this.logger.error("device SDK did not start", e));
  }

  protected override onClose(): void {
    this.subscription?.cancel();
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
      const tab = await load();
      if (!this.screen.isOpen || this.shown[index]) return;
      const controller = this.screen.own(tab.controllerType, () => tab.create(this.screen));
      this.shown[index] = { body: tab.body as ComponentType<{ controller: object }>, controller };
    } catch (e) {
      this.logger.error(`tab ${index} failed to load`, e);
    }
  }

  showReloginDialog(): void {
    if (router.isDialogOpen) router.closeOverlays();
    void showConfirmDialog({
      title: lookupMessage("Prompt", "dialog_title_warn"),
      message: lookupMessage("登录过期，请重新登录", "login_expired"),
      confirmText: lookupMessage("重新登录", "relogin"),
      onConfirm: () => void replaceAllWithNamedRoute("/login"),
      onWillPop: () => false,
    });
  }
}
