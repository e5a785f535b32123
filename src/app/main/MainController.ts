import { BaseController } from "../../core/BaseController";
import { EventBus, type Subscription } from "../../core/eventBus";
import { registry } from "../../core/registry";
import { replaceAllWithNamedRoute, router } from "../../core/router/Router";
import { DeviceSdk } from "../../device/deviceSdk";
import { lookupMessage } from "../../l10n";
import { showConfirmDialog } from "../../ui/feedback/dialogs";
import { SessionExpiredEvent } from "../events";
import { putWeChatService } from "../wechat/WeChatService";

/** The main tabs' controller: answers an expired session with the relogin dialog. */
export class MainController extends BaseController {
  private readonly bus = registry.find(EventBus);
  private subscription?: Subscription;

  protected override onInit(): void {
    void putWeChatService();
    this.subscription = this.bus.onEventOfType(SessionExpiredEvent).listen(() => this.showReloginDialog());
  }

  protected override onReady(): void {
    void DeviceSdk.init();
  }

  protected override onClose(): void {
    this.subscription?.cancel();
  }

  showReloginDialog(): void {
    if (router.isDialogOpen) router.goBack();
    void showConfirmDialog({
      title: lookupMessage("Prompt", "dialog_title_warn"),
      message: lookupMessage("登录过期，请重新登录", "login_expired"),
      confirmText: lookupMessage("重新登录", "relogin"),
      onConfirm: () => void replaceAllWithNamedRoute("/login"),
      onWillPop: () => false,
    });
  }
}

export const MainBinding = () => registry.registerInstance(MainController, new MainController());
