import { BaseController } from "@/core/BaseController";
import { obs } from "@/core/observable";
import type { ScreenContext } from "@/core/router/screen";
import { AccountRepository } from "@/data/api/account";
import { lookupMessage } from "@/l10n";
import { SessionService } from "@/services/session/SessionService";

/** How long the outcome of a cancellation shows before the sign-in page replaces everything. */
export const CLOSED_LOGIN_MS = 1000;

/**
 * Account cancellation: the notice, the tick, then the request. Whatever the back end answers, the
 * session ends on the phone and "/login" is left alone on the stack; the user is told which it was.
 */
export class AccountCloseController extends BaseController {
  protected readonly loggerName = "AccountCloseController";
  private readonly accountRepository: AccountRepository;
  private readonly session: SessionService;
  readonly agreed = obs(false);
  /** Set once the request is sent: the session is ending, nothing here runs again. */
  private ending = false;
  /** The session has ended and the sign-in page is still to come. */
  private loginPending = false;
  private cleared: Promise<void> = Promise.resolve();

  constructor(private readonly ctx: ScreenContext<"/account/close">) {
    super();
    this.accountRepository = ctx.service(AccountRepository);
    this.session = ctx.service(SessionService);
  }

  protected override onClose(): void {
    // The session is gone already: leaving the page early still ends on the sign-in page.
    if (this.loginPending) this.openLogin();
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
      this.ctx.feedback.info(
        lookupMessage(
          "Please tick the box to confirm that you have read and agree to the deregistration instructions",
          "agree_deregistration_guid",
        ),
      );
      return;
    }
    this.ending = true;
    this.ctx.feedback.showLoading();
    try {
      await this.accountRepository.cancelUser();
    } catch (e) {
      // Said before the session ends: without it a refused cancellation looks like a done one.
      this.ctx.feedback.requestError(e);
      this.endSession();
      return;
    }
    this.ctx.feedback.success(lookupMessage("Deregistration Successful", "deregistration_success"));
    this.endSession();
  }

  private endSession(): void {
    this.cleared = this.session.clearSession();
    this.loginPending = true;
    this.laterWhileOpen(CLOSED_LOGIN_MS, () => this.openLogin());
  }

  private openLogin(): void {
    this.loginPending = false;
    // The sign-in page comes once every account value is gone.
    void this.cleared.then(() => this.ctx.nav.replaceAll("/login"));
  }
}
