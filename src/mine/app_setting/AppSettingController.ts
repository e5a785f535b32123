import { BaseController } from "../../core/BaseController";
import { obs } from "../../core/observable";
import { registry } from "../../core/registry";
import { pushNamedRoute, replaceAllWithNamedRoute, router } from "../../core/router/Router";
import { lookupMessage } from "../../l10n";
import { settings } from "../../platform/settings";
import { type UrlLauncher, urlLauncher } from "../../platform/urlLauncher";
import { SessionService } from "../../services/session/SessionService";
import { AppVersionService } from "../../services/version/AppVersionService";
import { privacyPolicyUrl, userAgreementUrl } from "../../ui/common/web_detail/webPolicy";
import { showConfirmDialog } from "../../ui/feedback/dialogs";
import { showErrorToast } from "../../ui/feedback/overlay";
import { agentPhoneOf } from "../shared/houseAgent";
import { telUri } from "../shared/telUri";

export interface AppSettingOptions {
  /** The customer-service number (a setting). */
  servicePhone?: string;
  launcher?: () => UrlLauncher;
}

const closeDialog = () => {
  if (router.isDialogOpen) router.goBack();
};

/**
 * App settings: the policies, a call to the house's agent (after-sales) or to customer service, the
 * update check, the firmware upgrade page, signing out and the version line.
 */
export class AppSettingController extends BaseController {
  protected readonly loggerName = "AppSettingController";
  private readonly session = registry.find(SessionService);
  readonly versionService = registry.find(AppVersionService);
  /** The agent's phone of the stored house, read once when the page opens; "" calls customer service. */
  readonly afterSalesPhone = obs("");
  private readonly servicePhone: string;
  private readonly launcher: () => UrlLauncher;

  constructor(options: AppSettingOptions = {}) {
    super();
    this.servicePhone = options.servicePhone ?? settings.servicePhone;
    this.launcher = options.launcher ?? urlLauncher;
  }

  protected override onInit(): void {
    this.afterSalesPhone.value = agentPhoneOf(this.session.loadUserHouse()) ?? "";
  }

  openUserAgreement(): void {
    const title = lookupMessage("User Agreement", "user_agreement");
    void pushNamedRoute("/common/web_detail", { title, url: userAgreementUrl() });
  }

  openPrivacyPolicy(): void {
    const title = lookupMessage("Privacy Policy", "privacy_agreement");
    void pushNamedRoute("/common/web_detail", { title, url: privacyPolicyUrl() });
  }

  /** "联系售后": the agent's number as it stands when the call is confirmed. */
  callAfterSales(): Promise<void> {
    return this.confirmCall(() => this.afterSalesPhone.value);
  }

  callCustomerService(): Promise<void> {
    return this.confirmCall(() => this.servicePhone);
  }

  private confirmCall(number: () => string): Promise<void> {
    return showConfirmDialog({
      title: lookupMessage("Alert", "alert_hint"),
      message: lookupMessage("Are you sure you want to call customer service?", "call_customer_service_warn"),
      confirmText: lookupMessage("Call", "call_phone"),
      cancelText: lookupMessage("Cancel", "btn_cancel"),
      onConfirm: () => {
        closeDialog();
        void this.dial(number());
      },
    });
  }

  /**
   * Hands the number to the dialler without waiting for the outcome. A number that is not a plain
   * phone number is never put into a URI: it fails like a number no app can call.
   */
  async dial(number: string): Promise<void> {
    const uri = telUri(number);
    const launcher = this.launcher();
    if (uri === undefined || !(await launcher.canOpen(uri))) {
      showErrorToast(lookupMessage("Unable to call customer service", "call_customer_service_err"));
      return;
    }
    launcher.open(uri).catch((e) => this.logger.error("dialler not opened", e));
  }

  checkForUpdates(): void {
    void this.versionService.checkAppUpdate();
  }

  openFirmwareUpgrade(): void {
    void pushNamedRoute("/device/ota_brick");
  }

  /** Confirmed, it ends the session on the phone (nothing is sent) and leaves "/login" alone on the stack. */
  logout(): Promise<void> {
    return showConfirmDialog({
      title: lookupMessage("Alert", "alert_hint"),
      message: lookupMessage("Are you sure you want to logout?", "confirm_logout"),
      confirmText: lookupMessage("Confirm", "btn_confirm"),
      cancelText: lookupMessage("Cancel", "btn_cancel"),
      onConfirm: async () => {
        closeDialog();
        await this.session.clearSession();
        void replaceAllWithNamedRoute("/login");
      },
    });
  }
}
