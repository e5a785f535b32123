import { failureText } from "../../core/failure";
import { replaceAllWithNamedRoute, replaceWithNamedRoute } from "../../core/router/Router";
import type { AccountRepository } from "../../data/api/account";
import type { Logger } from "../../platform/logger";
import type { SessionService } from "../../services/session/SessionService";
import { hideLoading, showErrorToast, showLoading } from "../../ui/feedback/overlay";

/** How long the refusal of a bind shows before its page closes. */
export const BIND_FAILED_CLOSE_MS = 1100;

/** After a successful bind: the WeChat flag, then house creation in place of the page, or the main tabs. */
export async function onWechatBound(session: SessionService): Promise<void> {
  hideLoading();
  await session.setBindWechatPreference(true);
  if (!session.loadUserHouse()) void replaceWithNamedRoute("/house/create");
  else void replaceAllWithNamedRoute("/main");
}

/** A refused bind: its text logged and toasted, then the page closes; the session just stored stays. */
export function onWechatBindFailed(logger: Logger, error: unknown, closePage: () => void): void {
  const text = failureText(error);
  logger.error(text);
  showErrorToast(text);
  setTimeout(closePage, BIND_FAILED_CLOSE_MS);
}

/** Binds a WeChat code to the account just signed in or registered, and continues as the bind ends. */
export async function bindWechatAfterLogin(
  repository: AccountRepository,
  session: SessionService,
  code: string,
  page: { logger: Logger; close: () => void },
): Promise<void> {
  showLoading();
  try {
    await repository.bindWechat(code);
  } catch (e) {
    onWechatBindFailed(page.logger, e, page.close);
    return;
  }
  await onWechatBound(session);
}
