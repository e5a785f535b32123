/*
 * Holds the tick of the privacy page and decides what follows when the user continues. The page
 * sets the tick through setAgreed; continuing reads it, and only a ticked page stores the
 * agreement and replaces the navigation stack.
 */
import { BaseController } from "@/core/BaseController";
import { obs } from "@/core/observable";
import type { ScreenContext } from "@/core/router/screen";
import { lookupMessage } from "@/l10n";
import { exitApp } from "@/platform/system";
import { SessionService } from "@/services/session/SessionService";

export class PrivacyAgreementController extends BaseController {
  protected readonly loggerName = "PrivacyAgreementController";
  private readonly session: SessionService;
  readonly agreed = obs(false);

  constructor(private readonly ctx: ScreenContext<"/privacy_agreement">) {
    super();
    this.session = ctx.service(SessionService);
  }

  setAgreed(value: boolean): void {
    this.agreed.value = value;
  }

  agreePrivacyAndContinue(): void {
    if (!this.agreed.value) {
      this.ctx.feedback.info(
        lookupMessage("Please tick to agree to the User Agreement and Privacy Policy", "check_agree_privacy_policy"),
      );
      return;
    }
    // Started but not awaited, so the navigation below does not wait for the write.
    void this.session.setAgreementAccepted();
    // A token alone is not enough: with no stored house, loadUserHouse() gives undefined and the
    // user goes to /login.
    const signedIn = this.session.hasToken() && this.session.loadUserHouse() !== undefined;
    void this.ctx.nav.replaceAll(signedIn ? "/main" : "/login");
  }

  /** Refusing closes the app; nothing is stored, so the page shows again next time. */
  logout(): void {
    void exitApp();
  }
}
