import { BaseController } from "@/core/BaseController";
import type { ScreenContext } from "@/core/router/screen";
import { SessionService } from "@/services/session/SessionService";

export const SPLASH_MS = 1500;

/** The first route for a stored session. */
export function chooseFirstRoute(session: SessionService): "/privacy_agreement" | "/login" | "/main" {
  if (!session.isAgreementAccepted()) return "/privacy_agreement";
  if (!session.hasToken()) return "/login";
  if (!session.loadUserHouse()) return "/login";
  return "/main";
}

export class SplashController extends BaseController {
  protected readonly loggerName = "SplashController";

  constructor(
    private readonly ctx: ScreenContext<"/splash">,
    /** The session service once start-up has registered it (the store may still be opening). */
    private readonly whenSession: () => Promise<SessionService> = async () => ctx.service(SessionService),
  ) {
    super();
  }

  protected override onReady(): void {
    this.laterWhileOpen(SPLASH_MS, () => void this.leave());
  }

  private async leave(): Promise<void> {
    // Wait for the session service rather than fail. When the store cannot open at all the splash
    // says so (start-up sets the failure) and stays.
    const session = await this.whileOpen(this.whenSession());
    void this.ctx.nav.replaceAll(chooseFirstRoute(session));
  }
}
