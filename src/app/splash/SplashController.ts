import { BaseController } from "../../core/BaseController";
import { registry } from "../../core/registry";
import { replaceAllWithNamedRoute } from "../../core/router/Router";
import { SessionService } from "../../services/session/SessionService";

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
  private timer?: ReturnType<typeof setTimeout>;

  protected override onReady(): void {
    this.timer = setTimeout(async () => {
      // The store may still be opening: wait for the session service rather than fail. When it
      // cannot open at all the splash says so (start-up sets the failure) and stays.
      const session = await registry.whenRegistered(SessionService);
      if (this.isClosed) return;
      void replaceAllWithNamedRoute(chooseFirstRoute(session));
    }, SPLASH_MS);
  }

  protected override onClose(): void {
    if (this.timer) clearTimeout(this.timer);
  }
}
