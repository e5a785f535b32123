import { failureText } from "@/core/failure";
import type { Feedback } from "@/core/feedback";
import type { Navigation } from "@/core/router/screen";
import type { AccountRepository } from "@/data/api/account";
import type { Logger } from "@/platform/logger";
import type { SessionService } from "@/services/session/SessionService";

/** How long the refusal of a bind shows before its page closes. */
export const BIND_FAILED_CLOSE_MS = 1100;

/** The page a WeChat code is bound from: its navigation and feedback, its logger, and a delayed close. */
export interface BindingPage {
  readonly nav: Navigation;
  readonly feedback: Feedback;
  readonly logger: Logger;
  /** Closes the page after `ms`, unless it has closed by then. */
  closeAfter(ms: number): void;
}

/** After a successful bind: the WeChat flag, then house creation in place of the page, or the main tabs. */
export async function onWechatBound(page: BindingPage, session: SessionService): Promise<void> {
  page.feedback.hideLoading();
  await session.setBindWechatPreference(true);
  if (!session.loadUserHouse()) void page.nav.replace("/house/create");
  else void page.nav.replaceAll("/main");
}

/** A refused bind: its text logged and toasted, then the page closes; the session just stored stays. */
export function onWechatBindFailed(page: BindingPage, error: unknown): void {
  const text = failureText(error);
  page.logger.error(text);
  page.feedback.error(text);
  page.closeAfter(BIND_FAILED_CLOSE_MS);
}

/** Binds a WeChat code to the account just signed in or registered, and continues as the bind ends. */
export async function bindWechatAfterLogin(
  repository: AccountRepository,
  session: SessionService,
  code: string,
  page: BindingPage,
): Promise<void> {
  page.feedback.showLoading();
  try {
    await repository.bindWechat(code);
  } catch (e) {
    onWechatBindFailed(page, e);
    return;
  }
  await onWechatBound(page, session);
}
