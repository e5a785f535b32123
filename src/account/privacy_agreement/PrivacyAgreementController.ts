import { BaseController } from "../../core/BaseController";
import { obs } from "../../core/observable";
import { registry } from "../../core/registry";
import { replaceAllWithNamedRoute } from "../../core/router/Router";
import { lookupMessage } from "../../l10n";
import { exitApp } from "../../platform/system";
import { SessionService } from "../../services/session/SessionService";
import { showInfoToast } from "../../ui/feedback/overlay";

export class PrivacyAgreementController extends BaseController {
  protected readonly loggerName = "PrivacyAgreementController";
  private readonly session = registry.find(SessionService);
  readonly agreed = obs(false);

  setAgreed(value: boolean): void {
    this.agreed.value = value;
  }

  agreePrivacyAndContinue(): void {
    if (!this.agreed.value) {
      showInfoToast(
        lookupMessage("Please tick to agree to the User Agreement and Privacy Policy", "check_agree_privacy_policy"),
      );
      return;
    }
    void this.session.setAgreementAccepted();
    const signedIn = this.session.hasToken() && this.session.loadUserHouse() !== undefined;
    void replaceAllWithNamedRoute(signedIn ? "/main" : "/login");
  }

  /** Refusing closes the app; nothing is stored, so the page shows again next time. */
  logout(): void {
    void exitApp();
  }
}
