import { BaseController } from "../../../core/BaseController";
import { obs } from "../../../core/observable";
import { registry } from "../../../core/registry";
import { replaceAllWithNamedRoute } from "../../../core/router/Router";
import type { ScreenContext } from "../../../core/router/screen";
import { AccountRepository } from "../../../data/api/account";
import { lookupMessage } from "../../../l10n";
import { SessionService } from "../../../services/session/SessionService";
import { showInfoToast, showLoading, showRequestError, showSuccessToast } from "../../../ui/feedback/overlay";

/** How long the outcome of a cancellation shows before the sign-in page replaces everything. */
export const CLOSED_LOGIN_MS = 1000;

/**
 * Account cancellation: the notice, the tick, then the request. Whatever the back end answers, the
 * session ends on the phone and "/login" is left alone on the stack; the user is told which it was.
 */
export class AccountCloseController extends BaseController {
  protected readonly loggerName = "AccountCloseController";
  private readonly accountRepository = registry.find(AccountRepository);
  private readonly session = registry.find(SessionService);
  readonly agreed = obs(false);
  /** Set once the request is sent: the session is ending, nothing here runs again. */
  private ending = false;
  private loginTimer?: ReturnType<typeof setTimeout>;

  constructor(private readonly ctx: ScreenContext<"/account/close">) {
    super();
  }

  protected override onClose(): void {
    // The session is gone already: leaving the page early still ends on the sign-in page.
    if (this.loginTimer) {
      clearTimeout(this.loginTimer);
      this.loginTimer = undefined;
      void replaceAllWithNamedRoute("/login");
    }
  }

  setAgreed(agreed: boolean): void {
    this.agreed.value = agreed;
  }

  thinkAgain(): void {
    if (!this.ending) this.ctx.close();
  }

  async confirmAccountCancellation(): Promise<void> {
    if (this.ending) return;
    if (!this.agreed.value) {
      showInfoToast(
        lookupMessage(
          "Please tick the box to confirm that you have read and agree to the deregistration instructions",
          "agree_deregistration_guid",
        ),
      );
      return;
    }
    this.ending = true;
    showLoading();
    try {
      await this.accountRepository.cancelUser();
    } catch (e) {
      // Said before the session ends: without it a refused cancellation looks like a done one.
      showRequestError(e);
      this.endSession();
      return;
    }
    showSuccessToast(lookupMessage("Deregistration Successful", "deregistration_success"));
    this.endSession();
  }

  private endSession(): void {
    const cleared = this.session.clearSession();
    this.loginTimer = setTimeout(() => {
      this.loginTimer = undefined;
      void cleared.then(() => replaceAllWithNamedRoute("/login"));
    }, CLOSED_LOGIN_MS);
  }
}
