import { BaseController } from "@/core/BaseController";
import { obs } from "@/core/observable";
import type { ScreenContext } from "@/core/router/screen";
import { lookupMessage } from "@/l10n";
import { agentPhoneOf } from "@/mine/shared/houseAgent";
import { telUri } from "@/mine/shared/telUri";
import { settings } from "@/platform/settings";
import { type UrlLauncher, urlLauncher } from "@/platform/urlLauncher";
import { SessionService } from "@/services/session/SessionService";
import { AppVersionService } from "@/services/version/AppVersionService";
import { privacyPolicyUrl, userAgreementUrl } from "@/ui/common/web_detail/webPolicy";

/**
 * App settings: the policies, a call to the house's agent (after-sales) or to customer service, the
 * update check, the firmware upgrade page, signing out and the version line.
 */
export class AppSettingController extends BaseController {
  protected readonly loggerName = "AppSettingController";
  private readonly session: SessionService;
  readonly versionService: AppVersionService;
  /** The agent's phone of the stored house, read once when the page opens; "" calls customer service. */
  readonly afterSalesPhone = obs("");

  constructor(
    private readonly ctx: ScreenContext<"/app_setting">,
    /** The customer-service number (a setting). */
    private readonly servicePhone: string = settings.servicePhone,
    private readonly launcher: () => UrlLauncher = urlLauncher,
  ) {
    super();
    this.session = ctx.service(SessionService);
    this.versionService = ctx.service(AppVersionService);
  }

  protected override onInit(): void {
    this.afterSalesPhone.value = agentPhoneOf(this.session.loadUserHouse()) ?? "";
  }

  openUserAgreement(): void {
    const title = lookupMessage("User Agreement", "user_agreement");
    void this.ctx.nav.push("/common/web_detail", { title, url: userAgreementUrl() });
  }

  openPrivacyPolicy(): void {
    const title = lookupMessage("Privacy Policy", "privacy_agreement");
    void this.ctx.nav.push("/common/web_detail", { title, url: privacyPolicyUrl() });
  }

  /** "联系售后": the agent's number as it stands when the call is confirmed. */
  callAfterSales(): Promise<void> {
    return this.confirmCall(() => this.afterSalesPhone.value);
  }

  callCustomerService(): Promise<void> {
    return this.confirmCall(() => this.servicePhone);
  }

  private async confirmCall(number: () => string): Promise<void> {
    const confirmed = await this.ctx.dialogs.confirm({
      title: lookupMessage("Alert", "alert_hint"),
      message: lookupMessage("Are you sure you want to call customer service?", "call_customer_service_warn"),
      confirmText: lookupMessage("Call", "call_phone"),
      cancelText: lookupMessage("Cancel", "btn_cancel"),
    });
    if (confirmed) void this.dial(number());
  }

  /**
   * Hands the number to the dialler without waiting for the outcome. A number that is not a plain
   * phone number is never put into a URI: it fails like a number no app can call.
   */
  async dial(number: string): Promise<void> {
    const uri = telUri(number);
    const launcher = this.launcher();
    if (uri === undefined || !(await launcher.canOpen(uri))) {
      this.ctx.feedback.error(lookupMessage("Unable to call customer service", "call_customer_service_err"));
      return;
    }
    launcher.open(uri).catch((e) => this.logger.error("dialler not opened", e));
  }

  checkForUpdates(): void {
    void this.versionService.checkAppUpdate();
  }

  openFirmwareUpgrade(): void {
    void this.ctx.nav.push("/device/ota_brick");
  }

  /** Confirmed, it ends the session on the phone (nothing is sent) and leaves "/login" alone on the stack. */
  async logout(): Promise<void> {
    const confirmed = await this.ctx.dialogs.confirm({
      title: lookupMessage("Alert", "alert_hint"),
      message: lookupMessage("Are you sure you want to logout?", "confirm_logout"),
      confirmText: lookupMessage("Confirm", "btn_confirm"),
      cancelText: lookupMessage("Cancel", "btn_cancel"),
    });
    if (!confirmed) return;
    await this.session.clearSession();
    void this.ctx.nav.replaceAll("/login");
  }
}
